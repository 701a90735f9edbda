// Toasts, the loading indicator and the system dialogs. Their implementation (Vant's toast and
// dialog with their styles) is a chunk of its own: the first screen does not wait for it, it is
// fetched while the app is idle after start, and every call made before it has come is carried
// out, in order, once it has.
import type { AlertOptions, ConfirmOptions, ToastOptions } from './vantUi';

export type { AlertOptions, ConfirmOptions, ToastOptions, ToastPosition } from './vantUi';

type Impl = typeof import('./vantUi');

let impl: Promise<Impl> | null = null;

function load(): Promise<Impl> {
  impl ??= import('./vantUi').catch((error: unknown) => {
    // offline, say: the next call tries again
    impl = null;
    throw error;
  });
  return impl;
}

/** Fetches the implementation ahead of its first use. */
export function preloadUi(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

function run(call: (m: Impl) => void): void {
  load().then(call, (error: unknown) => console.warn('[ui] could not load toasts and dialogs', error));
}

/** A toast without icon. */
export function toast(message: string, opts: ToastOptions = {}): void {
  run((m) => m.toast(message, opts));
}

/** A confirmation of success, with the success icon. */
export function toastSuccess(message: string): void {
  run((m) => m.toastSuccess(message));
}

/** The loading indicator; it stays until hideLoading. */
export function showLoading(message = '加载中'): void {
  run((m) => m.showLoading(message));
}

export function hideLoading(): void {
  run((m) => m.hideLoading());
}

/** Takes down whatever toast is showing. */
export function hideToast(): void {
  run((m) => m.hideToast());
}

/** The system alert with one button; resolves when it is dismissed. */
export function alert(opts: AlertOptions): Promise<void> {
  return load().then((m) => m.alert(opts));
}

/** A system dialog with two buttons; resolves with true when confirmed. */
export function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  return load().then((m) => m.confirmDialog(opts));
}
