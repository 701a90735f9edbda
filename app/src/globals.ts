// App-wide registrations, reachable from every screen's template by these names.
import type { App } from 'vue';
import type { Router } from '@/router';
import { api } from '@/utils/api';
import { http } from '@/utils/http';
import { useStore } from '@/store';
import type { ModalOptions, ModalResult } from '@/router/modal';
import { fiximg, phoneHide, priceFixed } from '@/utils/filters';
import AppIcon from '@/platform/icon/AppIcon.vue';
import LoadMore from '@/components/loadMore/loadMore.vue';
import NavLink from '@/router/NavLink.vue';

// The dialog and the privacy gate are fetched with their first call: no first screen needs them,
// and the screens that do import them themselves.

/** The app's confirmation dialog; confirm and cancel arrive as from `showModal` of router/modal. */
function showModal(options?: Partial<ModalOptions>): Pick<ModalResult, 'then' | 'catch'> {
  const shown = import('@/router/modal').then(
    // boxed, so that the dialog's result is not taken for the import's own
    (m) => ({ result: m.showModal(options) }),
    (error: unknown) => {
      // as when the dialog cannot open: no result ever arrives
      console.warn('[modal] could not load the dialog', error);
      return new Promise<never>(() => undefined);
    },
  );
  return {
    then: (onConfirm, onCancel) => shown.then(({ result }) => result.then(onConfirm, onCancel)),
    catch: (onCancel) => shown.then(({ result }) => result.catch(onCancel)),
  };
}

/** The privacy gate of platform/privacy; `cb` is told once its code has come. */
function checkPrivacyDialog(cb: (ok: boolean) => void): void {
  import('@/platform/privacy').then(
    (m) => m.checkPrivacyDialog(cb),
    (error: unknown) => {
      console.warn('[privacy] could not load the consent gate', error);
      cb(false);
    },
  );
}

export function registerGlobals(app: App, router: Router): void {
  const g = app.config.globalProperties;
  g.router = router;
  g.api = api;
  g.http = http;
  g.store = useStore();
  g.showModal = showModal;
  g.fiximg = fiximg;
  g.checkPrivacyDialog = checkPrivacyDialog;
  g.phoneHide = phoneHide;
  g.priceFixed = priceFixed;
  app.component('AppIcon', AppIcon);
  app.component('LoadMore', LoadMore);
  app.component('NavLink', NavLink);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    router: Router;
    api: typeof api;
    http: typeof http;
    store: ReturnType<typeof useStore>;
    showModal: typeof showModal;
    fiximg: typeof fiximg;
    checkPrivacyDialog: typeof checkPrivacyDialog;
    phoneHide: typeof phoneHide;
    priceFixed: typeof priceFixed;
  }
  interface GlobalComponents {
    AppIcon: typeof AppIcon;
    LoadMore: typeof LoadMore;
    NavLink: typeof NavLink;
  }
}
