export { platformName, type PlatformName } from './platformName';
export type NetworkType = 'wifi' | 'cellular' | 'none';

interface NetworkInformationLike {
  type?: string;
}

/** Opens the phone's dialler with the number filled in. */
export function dial(phone: string): void {
  const number = phone.replace(/[^\d+-]/g, '');
  if (!number || typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = `tel:${number}`;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

let networkSource: (() => NetworkType) | null = null;

/** A phone build reads the type from its network plugin; null goes back to the browser's. */
export function setNetworkTypeSource(source: (() => NetworkType) | null): void {
  networkSource = source;
}

/** Asked several times a second during playback, so it answers at once. A type the browser does not tell counts as Wi-Fi. */
export function getNetworkType(): NetworkType {
  if (networkSource) return networkSource();
  if (typeof navigator === 'undefined') return 'wifi';
  if (navigator.onLine === false) return 'none';
  const connection = (navigator as { connection?: NetworkInformationLike }).connection;
  if (connection?.type === 'none') return 'none';
  if (connection?.type === 'cellular') return 'cellular';
  return 'wifi';
}

export function restartApp(): void {
  location.reload();
}
