import { setNetworkTypeSource, type NetworkType } from '../device';

/** The part of @capacitor/network that the app uses. */
export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatusLike>;
  addListener(event: 'networkStatusChange', fn: (status: ConnectionStatusLike) => void): Promise<unknown>;
}

export interface ConnectionStatusLike {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** As on the web, a type the phone does not tell counts as Wi-Fi. */
export function networkType(status: ConnectionStatusLike): NetworkType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'cellular' : 'wifi';
}

/**
 * The player asks the type at every time update, so it must answer synchronously: the plugin's
 * status is read once at start and then kept current by its change events.
 */
export async function watchNetwork(plugin: NetworkPluginLike): Promise<void> {
  let current: NetworkType = 'wifi';
  let changed = false;
  setNetworkTypeSource(() => current);
  await plugin.addListener('networkStatusChange', (status) => {
    changed = true;
    current = networkType(status);
  });
  try {
    const status = await plugin.getStatus();
    // a change reported while the first answer was on its way is the newer one
    if (!changed) current = networkType(status);
  } catch {
    // the plugin could not tell: keep the default
  }
}
