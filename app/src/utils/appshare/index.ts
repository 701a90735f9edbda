// The share sheet: two overlay views drawn once over everything, the dimming layer `nvMask` and
// the sheet `nvImageMenu`, which share the app's one set of share parameters. A screen shows both
// to open the sheet, asks whether the sheet is visible (the back key), and hides both.
import { createApp } from 'vue';
import { sheetState } from './sheet';
import ShareSheet from './ShareSheet.vue';

export { setShareParams, shareState, type ShareParams, type ShareState } from './params';
export { geometry, hideShareSheet, shareToCell, tapMenu, LINK_COPIED } from './sheet';

export interface OverlayView {
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

let mounted = false;

/** The views are created the first time one is shown, then only shown and hidden. */
function ensureViews(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'appshare-host';
  document.body.appendChild(host);
  createApp(ShareSheet).mount(host);
}

function view(key: 'mask' | 'menu'): OverlayView {
  return {
    show() {
      ensureViews();
      sheetState[key] = true;
    },
    hide() {
      sheetState[key] = false;
    },
    isVisible: () => sheetState[key],
  };
}

export const nvMask = view('mask');
export const nvImageMenu = view('menu');

/** Opens the sheet: the dimming layer, then the sheet itself. */
export function showShareSheet(): void {
  nvMask.show();
  nvImageMenu.show();
}
