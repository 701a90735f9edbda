// App-wide registrations, reachable from every screen's template by these names.
import type { App } from 'vue';
import type { Router } from '@/router';
import { api } from '@/utils/api';
import { http } from '@/utils/http';
import { useStore } from '@/store';
import { showModal } from '@/utils/modal';
import { fiximg, phoneHide, priceFixed } from '@/utils/filters';
import { checkPrivacyDialog } from '@/platform/privacy';
import AppIcon from '@/components/icon/AppIcon.vue';
import LoadMore from '@/components/loadMore/loadMore.vue';
import NavLink from '@/router/NavLink.vue';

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
