// The share sheet's state and what its taps do; the views themselves are in index.ts.
import { reactive } from 'vue';
import { checkPrivacyDialog } from '@/platform/privacy';
import { shareWebLink, type ShareOutcome } from '@/platform/share';
import { toast } from '@/platform/ui';
import { http } from '@/utils/http';
import { menuTap, shareGeometry, targetOf, type ShareGeometry } from './geometry';
import { shareState } from './params';

/** Said when the web build could only copy the link. */
export const LINK_COPIED = '链接已复制，可粘贴到微信分享';

function screenWidth(): number {
  return typeof window === 'undefined' ? 360 : window.innerWidth;
}

/** Worked out once, when the module is first loaded; later width changes do not move the targets. */
export const geometry: ShareGeometry = shareGeometry(screenWidth());

/** Which of the two views shows. */
export const sheetState = reactive({ mask: false, menu: false });

export function hideShareSheet(): void {
  sheetState.mask = false;
  sheetState.menu = false;
}

function settle(outcome: ShareOutcome): void {
  // a cancelled or failed share leaves the sheet open, and says nothing
  if (outcome !== 'shared' && outcome !== 'copied') return;
  hideShareSheet();
  if (outcome === 'copied') toast(LINK_COPIED);
}

/** Shares to the target in `cell`; the other cells do nothing. */
export function shareToCell(cell: number): void {
  const target = targetOf(cell);
  if (!target) return;
  const { params, record } = shareState();
  // the share is reported as soon as the member picks a target, whatever becomes of it
  if (record) http.call('membersharecreate', { sharetype: params.sharetype, shareid: params.shareid }).catch(() => undefined);
  checkPrivacyDialog((allowed) => {
    if (!allowed) return;
    shareWebLink({ scene: target.scene, url: params.url, title: params.title, summary: params.summary, imageurl: params.imageurl }).then(
      settle,
      () => undefined,
    );
  });
}

/** A tap on the sheet at `x`, `y` from its top left corner, `screenY` from the top of the screen. */
export function tapMenu(x: number, y: number, screenY: number, screenHeight: number): void {
  const tap = menuTap(geometry, x, y, screenY, screenHeight);
  if (tap.kind === 'cancel') hideShareSheet();
  else if (tap.kind === 'cell') shareToCell(tap.cell);
}
