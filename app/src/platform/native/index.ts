// The phone build's platform services, put behind the platform interfaces before the app mounts.
// This module and the plugins it imports are loaded only on a phone, so the web build's start-up
// stays as it is.
import { preloadNative } from '../storage';
import { setShareProvider, webShareProvider } from '../share';
import { setPaymentPlatform } from '../payment';
import type { NativeShell } from '../launch';
import { wechatAppId, wechatUniversalLink } from '@/config';
import { watchNetwork } from './network';
import { bindAppEvents } from './appEvents';
import { findWechat, wechatShareProvider } from './wechat';
import { nativePayment } from './payment';
import { alipayNotAvailable } from './alipay';

export async function installNativePlatform(): Promise<NativeShell> {
  const [{ Capacitor, registerPlugin }, { Preferences }, { Network }, { App }, { SplashScreen }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/preferences'),
    import('@capacitor/network'),
    import('@capacitor/app'),
    import('@capacitor/splash-screen'),
  ]);
  // the store reads "token" and "userinfo" as it is created, so the mirror must be full first
  await Promise.all([
    preloadNative(Preferences).catch((e: unknown) => console.error('[native] Preferences could not be read:', e)),
    watchNetwork(Network).catch((e: unknown) => console.error('[native] network type unavailable:', e)),
  ]);

  const wechat = findWechat(
    { isPluginAvailable: (name) => Capacitor.isPluginAvailable(name), registerPlugin },
    { appId: wechatAppId, universalLink: wechatUniversalLink },
  );
  setShareProvider(wechatShareProvider(wechat, webShareProvider));
  setPaymentPlatform(nativePayment({ wechat, alipay: alipayNotAvailable }));

  return {
    closeLaunchScreen: () => void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined),
    bindAppEvents: () => bindAppEvents(App),
  };
}
