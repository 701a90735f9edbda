// The phone build's platform services, put behind the platform interfaces before the app mounts.
// This module and the plugins it imports are loaded only on a phone, so the web build's start-up
// stays as it is.
import { preloadNative } from '../storage';
import { setShareProvider, webShareProvider } from '../share';
import { setPaymentPlatform } from '../payment';
import { setImagePicker } from '../imagePicker';
import { setImageSaver } from '../album';
import { setCacheFilesystem } from '../cache';
import { toast } from '../ui';
import type { NativeShell } from '../launch';
import { wechatAppId, wechatUniversalLink } from '@/config';
import { watchNetwork } from './network';
import { bindAppEvents } from './appEvents';
import { findWechat, wechatShareProvider, type PluginRegistry } from './wechat';
import { nativePayment } from './payment';
import { findAlipay } from './alipay';
import { cameraPicker } from './camera';
import { mediaImageSaver } from './album';

export async function installNativePlatform(): Promise<NativeShell> {
  const [{ Capacitor, registerPlugin }, { Preferences }, { Network }, { App }, { SplashScreen }, { Camera }, { Filesystem, Directory }, { Media }] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/preferences'),
      import('@capacitor/network'),
      import('@capacitor/app'),
      import('@capacitor/splash-screen'),
      import('@capacitor/camera'),
      import('@capacitor/filesystem'),
      import('@capacitor-community/media'),
    ]);
  // the store reads "token" and "userinfo" as it is created, so the mirror must be full first
  await Promise.all([
    preloadNative(Preferences).catch((e: unknown) => console.error('[native] Preferences could not be read:', e)),
    watchNetwork(Network).catch((e: unknown) => console.error('[native] network type unavailable:', e)),
  ]);

  const plugins: PluginRegistry = { isPluginAvailable: (name) => Capacitor.isPluginAvailable(name), registerPlugin };
  const wechat = findWechat(plugins, { appId: wechatAppId, universalLink: wechatUniversalLink });
  setShareProvider(wechatShareProvider(wechat, webShareProvider));
  setPaymentPlatform(nativePayment({ wechat, alipay: findAlipay(plugins) }));
  setImagePicker(
    cameraPicker({ getPhoto: (options) => Camera.getPhoto(options as Parameters<typeof Camera.getPhoto>[0]) }, { onDenied: (message) => toast(message) }),
  );
  setImageSaver(mediaImageSaver(Media, Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'));
  // "清除缓存" empties the app's cache folder; only Android has one of the app's own
  if (Capacitor.getPlatform() === 'android') {
    setCacheFilesystem({
      readdir: ({ path }) => Filesystem.readdir({ path, directory: Directory.Cache }),
      rmdir: ({ path, recursive }) => Filesystem.rmdir({ path, recursive, directory: Directory.Cache }),
      deleteFile: ({ path }) => Filesystem.deleteFile({ path, directory: Directory.Cache }),
    });
  }

  return {
    closeLaunchScreen: () => void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined),
    bindAppEvents: () => bindAppEvents(App),
  };
}
