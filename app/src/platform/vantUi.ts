import { nextTick } from 'vue';
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant';
import { holdFocus } from './dialogFocus';
import { toastDuration } from './display';
// The implementation behind ui.ts, loaded on first use or when the app is idle. Its stylesheets
// come with the app's first one (styles/vant.css); the success toast's check mark is our own
// drawing (styles/vant-theme.css), since Vant's would need its icon font.

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  duration?: number;
  position?: ToastPosition;
}

export interface AlertOptions {
  title?: string;
  content: string;
  confirmText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

// Vant keeps one toast on screen, so any new toast replaces the loading indicator; this flag lets
// hideLoading close only a loading indicator and never a message that has replaced it.
let loadingShown = false;

type VantToastOptions = Exclude<Parameters<typeof showToast>[0], string | undefined>;

// Vant draws a toast as a dialog; it is a message to be read out as it appears, not a dialog.
// The attributes reach the toast's element through Vant's pass-through of unknown options.
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as unknown as VantToastOptions;

/** A toast without icon. */
export function toast(message: string, opts: ToastOptions = {}): void {
  loadingShown = false;
  showToast({ ...ANNOUNCED, type: 'text', message, position: opts.position ?? 'middle', duration: toastDuration(message, opts.duration ?? 1500) });
}

/** A confirmation of success, with the success icon: our check mark, drawn as decoration. */
export function toastSuccess(message: string): void {
  loadingShown = false;
  showSuccessToast({ ...ANNOUNCED, message, icon: 'mark', iconPrefix: 'tv-check', duration: toastDuration(message, 1500) });
}

/** The loading indicator; it stays until hideLoading. */
export function showLoading(message = '加载中'): void {
  loadingShown = true;
  showLoadingToast({ ...ANNOUNCED, message, duration: 0 });
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
}

/** Takes down whatever toast is showing. */
export function hideToast(): void {
  loadingShown = false;
  closeToast();
}

type VantDialogOptions = Exclude<Parameters<typeof showDialog>[0], undefined>;

/**
 * Vant points the dialog's aria-labelledby at its title text rather than at an element, which
 * leaves the dialog without a name; the dialog is named by its title (its message when it has
 * none) instead, through Vant's pass-through of unknown options onto the dialog's element.
 */
export function dialogName(title: string | undefined, message: string): VantDialogOptions {
  return { 'aria-labelledby': undefined, 'aria-label': title || message } as unknown as VantDialogOptions;
}

/**
 * Holds the focus in the system dialog Vant is opening, until `answered` settles: Tab stays in it,
 * Escape is its cancel button (when it has one), and the focus then goes back to what had it.
 */
function focusDialog<T>(answered: Promise<T>): Promise<T> {
  const opener = document.activeElement;
  void nextTick(() => {
    const boxes = document.querySelectorAll<HTMLElement>('.van-dialog');
    const box = boxes[boxes.length - 1];
    if (!box) return;
    const cancel = box.querySelector<HTMLElement>('.van-dialog__cancel');
    const release = holdFocus(box, { opener, onEscape: cancel ? () => cancel.click() : undefined });
    void answered.finally(release).catch(() => undefined);
  });
  return answered;
}

/** The system alert with one button; resolves when it is dismissed. */
export function alert(opts: AlertOptions): Promise<void> {
  return focusDialog(
    showDialog({
      ...dialogName(opts.title, opts.content),
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
    }),
  ).then(
    () => undefined,
    () => undefined,
  );
}

/** A system dialog with two buttons; resolves with true when confirmed. */
export function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  return focusDialog(
    showConfirmDialog({
      ...dialogName(opts.title, opts.content),
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
    }),
  ).then(
    () => true,
    () => false,
  );
}
