// The app's confirmation dialog: a screen of its own (pages/modal/modal) opened over the one
// beneath, which answers through two app-wide events.
import { once } from '@/platform/events';
import { setStorage } from '@/platform/storage';
import { navigateTo } from './nav';

export interface ModalOptions {
  title: string;
  content: string;
  align: string;
  cancelText: string;
  cancelColor: string;
  confirmText: string;
  confirmColor: string;
  showCancel: boolean;
}

export const modalDefaults: Readonly<ModalOptions> = {
  title: '提示',
  content: '自定义内容',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#666666',
  confirmText: '确定',
  confirmColor: '#007aff',
  showCancel: true,
};

export const MODAL_KEY = 'modalParams';
export const MODAL_CONFIRM = 'AppModalConfirm';
export const MODAL_CANCEL = 'AppModalCancel';

/**
 * The dialog's result. A chain without a rejection handler simply stops on cancel, so a caller
 * that does nothing on cancel leaves no unhandled rejection behind.
 */
export class ModalResult implements PromiseLike<void> {
  constructor(private readonly inner: Promise<void>) {
    inner.catch(() => undefined);
  }

  then<A = void, B = never>(
    onConfirm?: ((value: void) => A | PromiseLike<A>) | null,
    onCancel?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.inner.then(onConfirm, onCancel ?? (() => new Promise<never>(() => undefined)));
  }

  catch<B = never>(onCancel: (reason: unknown) => B | PromiseLike<B>): Promise<void | B> {
    return this.inner.then(undefined, onCancel);
  }
}

/**
 * Shows the app's confirmation dialog: confirm fulfils the result, cancel rejects it. When the
 * dialog cannot open (a visitor is sent to the login screen instead) the result never arrives, and
 * no listener is left behind to answer a later dialog.
 */
export function showModal(options: Partial<ModalOptions> = {}): ModalResult {
  const merged: ModalOptions = { ...modalDefaults, ...options };
  setStorage(MODAL_KEY, merged);
  return new ModalResult(
    new Promise<void>((resolve, reject) => {
      void navigateTo('/pages/modal/modal', { animation: 'none' }).then((opened) => {
        if (!opened) return;
        const stopCancel = once(MODAL_CANCEL, () => {
          stopConfirm();
          reject(new Error('cancel'));
        });
        const stopConfirm = once(MODAL_CONFIRM, () => {
          stopCancel();
          resolve();
        });
      });
    }),
  );
}
