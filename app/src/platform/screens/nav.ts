// Plain navigation: addresses with their query in the query string.
import { goBack, navigate, type Animation } from './runtime';

export function navigateTo(url: string, opts: { animation?: Animation } = {}): Promise<boolean> {
  return navigate('open', url, opts);
}
export function redirectTo(url: string): Promise<boolean> {
  return navigate('redirect', url);
}
export function switchTab(url: string): Promise<boolean> {
  return navigate('switchTab', url);
}
export function navigateBack(delta = 1): Promise<boolean> {
  return goBack(delta);
}
