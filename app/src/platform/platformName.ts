// Which shell the app runs in, asked at start-up; the rest of platform/device comes with the
// screens that use it.
export type PlatformName = 'android' | 'ios' | 'web';

interface CapacitorBridge {
  getPlatform?: () => string;
}

/**
 * Capacitor's native bridge installs `window.Capacitor` before the page scripts run; reading it
 * here keeps @capacitor/core out of the first chunk, and without the bridge we are on the web.
 */
export function platformName(): PlatformName {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  const platform = bridge?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
