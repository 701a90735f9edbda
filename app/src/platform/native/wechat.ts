// WeChat on a phone build: sharing a web link and WeChat Pay, through our plugin's WeChat half
// (app/native/tavoro-pay), which the shells register with Capacitor as "CapacitorWechat". Without
// it, or without an app id in the build, or without WeChat on the phone, sharing falls back to
// copying the link and WeChat Pay is not offered.
import { WECHAT_PLUGIN, type WechatPlugin } from '@tavoro/pay';
import type { ShareOutcome, ShareProvider, WebLinkShare } from '../share';

/** How the native side is reached: whether a plugin of that name is in the shell, and its proxy. */
export interface PluginRegistry {
  isPluginAvailable(name: string): boolean;
  registerPlugin<T>(name: string): T;
}

export interface WechatSettings {
  appId: string;
  universalLink: string;
}

/** A WeChat session ready to use, or null when the shell has no plugin or the build no app id. */
export interface Wechat {
  /** Initialises the SDK once, then tells whether WeChat is on the phone. */
  ready(): Promise<boolean>;
  plugin: WechatPlugin;
}

export function findWechat(registry: PluginRegistry, settings: WechatSettings): Wechat | null {
  if (!settings.appId || !registry.isPluginAvailable(WECHAT_PLUGIN)) return null;
  const plugin = registry.registerPlugin<WechatPlugin>(WECHAT_PLUGIN);
  let initialised: Promise<void> | null = null;
  return {
    plugin,
    async ready() {
      initialised ??= plugin.initialize({
        appId: settings.appId,
        ...(settings.universalLink ? { universalLink: settings.universalLink } : {}),
      });
      try {
        await initialised;
        return (await plugin.isInstalled()).installed;
      } catch {
        initialised = null;
        return false;
      }
    },
  };
}

/** WeChat reports a member who backs out as error code -2; plugins pass it on in the message or the code. */
export function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  const text = `${e?.code ?? ''} ${e?.message ?? ''}`.toLowerCase();
  return /cancel|-2\b|取消/.test(text);
}

const SCENES = { WXSceneSession: 0, WXSceneTimeline: 1 } as const;

/** Shares through WeChat; without it (no plugin, no app id, not installed) the fallback copies the link. */
export function wechatShareProvider(wechat: Wechat | null, fallback: ShareProvider): ShareProvider {
  return {
    async shareWebLink(share: WebLinkShare): Promise<ShareOutcome> {
      if (!wechat || !(await wechat.ready())) return fallback.shareWebLink(share);
      try {
        await wechat.plugin.share({
          scene: SCENES[share.scene],
          type: 'link',
          title: share.title,
          description: share.summary,
          link: share.url,
          ...(share.imageurl ? { imageUrl: share.imageurl, thumbUrl: share.imageurl } : {}),
        });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'cancelled' : 'failed';
      }
    },
  };
}
