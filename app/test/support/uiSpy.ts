/*
 * Builds a replacement for the ui module whose toasts land in a list, while its loading calls do
 * nothing and its alert resolves at once.
 */
import type { ToastOptions } from '@/platform/ui';

export interface ToastCall {
  message: string;
  opts: ToastOptions | undefined;
  at: number;
}

/** Stand-in for the ui module that records every toast with the time it appeared. */
export function createUiSpy() {
  // Both toast functions push to this very array, so empty it with `length = 0` between tests.
  const toasts: ToastCall[] = [];
  return {
    toasts,
    module: {
      toast: (message: string, opts?: ToastOptions) => void toasts.push({ message, opts, at: Date.now() }),
      toastSuccess: (message: string) => void toasts.push({ message, opts: undefined, at: Date.now() }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      alert: () => Promise.resolve(),
    },
  };
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
