// Sharing a web link to WeChat. The web build has no WeChat: it hands the link to the browser's
// share sheet (Web Share API) where there is one, else copies it for the member to paste. A phone
// build installs a WeChat provider with setShareProvider.

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface WebLinkShare {
  /** A chat (session) or the member's moments (timeline). */
  scene: WechatScene;
  url: string;
  title: string;
  summary: string;
  imageurl: string;
}

/**
 * shared: the link went out; copied: the link is on the clipboard, for the member to paste;
 * cancelled: the member backed out; failed: the platform could not share.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareProvider {
  shareWebLink(share: WebLinkShare): Promise<ShareOutcome>;
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the selection copy, which some browsers still allow
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const webShareProvider: ShareProvider = {
  async shareWebLink(share) {
    const data: ShareData = { title: share.title, text: share.summary, url: share.url };
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    }
    return (await copyText(share.url)) ? 'copied' : 'failed';
  },
};

let provider: ShareProvider = webShareProvider;

/** Replaces the share service: a WeChat plugin on phones, a fake in tests; null puts the web one back. */
export function setShareProvider(next: ShareProvider | null): void {
  provider = next ?? webShareProvider;
}

/** Must be called while the member's tap is being handled: browsers share only then. */
export function shareWebLink(share: WebLinkShare): Promise<ShareOutcome> {
  return provider.shareWebLink(share);
}
