// The one set of share parameters of the app: the screen showing sets them once its content has
// arrived, and the share sheet shares whatever is set.
import { appName, shareSummary, siteUrl } from '@/config';

export interface ShareParams {
  url: string;
  title: string;
  summary: string;
  imageurl: string;
  /** Kind of content, sent with the share record. */
  sharetype: string | number;
  /** Id of the content, sent with the share record. */
  shareid: string | number;
}

export interface ShareState {
  params: ShareParams;
  /** Whether a share is reported to the server. */
  record: boolean;
}

const initial: ShareState = {
  params: {
    url: `${siteUrl}/#/`,
    title: appName,
    summary: shareSummary,
    imageurl: `${siteUrl}/static/img/tvrlogo_lite.jpg`,
    sharetype: '',
    shareid: '',
  },
  record: false,
};

let state: ShareState = initial;

/** Replaces all six fields (a missing one becomes empty) and the record flag. */
export function setShareParams(params: Partial<ShareParams>, record = false): void {
  state = {
    params: {
      url: params.url ?? '',
      title: params.title ?? '',
      summary: params.summary ?? '',
      imageurl: params.imageurl ?? '',
      sharetype: params.sharetype ?? '',
      shareid: params.shareid ?? '',
    },
    record,
  };
}

export function shareState(): Readonly<ShareState> {
  return state;
}
