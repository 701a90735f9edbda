import { getCurrentInstance, nextTick, onBeforeUnmount, toValue, watch, type WatchSource } from 'vue';
import { isDrawn } from './isDrawn';

// Focus while a dialog or a sheet is open: it takes the focus when it opens, Tab and Shift+Tab go
// round inside it, Escape closes it where it has a cancel, and when it closes the focus goes back
// to the control that opened it. The dialogs and sheets of every kind (the app's dialog, Vant's
// system dialogs, pickers and sheets, the share sheet) hold the focus through this one module.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), video[controls]';

/** The controls inside `box` that Tab reaches, in order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && isDrawn(el));
}

export interface HoldOptions {
  /** What Escape does; a dialog without a cancel leaves it out, and Escape does nothing. */
  onEscape?: () => void;
  /** Where the focus goes when the dialog opens; the box itself when left out. */
  initial?: HTMLElement | null;
  /** What gets the focus back; whatever has it now when left out (the dialog may have taken it already). */
  opener?: Element | null;
}

interface Held {
  box: HTMLElement;
  opts: HoldOptions;
  opener: HTMLElement | null;
}

// dialogs open over one another (a system alert over a sheet): the last one opened holds the keys
const held: Held[] = [];

// A control that is disabled while its request is under way ("预约报名" while sending) lets go of
// the focus; the dialog that answers it gives the focus back to it all the same.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => void (e.target instanceof HTMLElement && (lastFocused = e.target)), true);
}

function onKeydown(event: KeyboardEvent): void {
  const top = held[held.length - 1];
  if (!top || !top.box.isConnected) return;
  if (event.key === 'Escape') {
    if (!top.opts.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.opts.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(top.box);
  const active = document.activeElement as HTMLElement | null;
  event.preventDefault();
  if (!stops.length) {
    top.box.focus({ preventScroll: true });
    return;
  }
  const at = active ? stops.indexOf(active) : -1;
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
  stops[next]!.focus({ preventScroll: true });
}

/**
 * Holds the focus in `box` from now until the answered function is called, which gives the
 * focus back to whatever had it before (when that is still on the page and can take it).
 */
export function holdFocus(box: HTMLElement, opts: HoldOptions = {}): () => void {
  const given = opts.opener === undefined ? document.activeElement : opts.opener;
  const active = !given || given === document.body ? lastFocused : given;
  const entry: Held = { box, opts, opener: active instanceof HTMLElement && active !== document.body && !box.contains(active) ? active : null };
  if (!held.length) document.addEventListener('keydown', onKeydown, true);
  held.push(entry);
  const target = opts.initial ?? box;
  if (target === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const i = held.indexOf(entry);
    if (i >= 0) held.splice(i, 1);
    if (!held.length) document.removeEventListener('keydown', onKeydown, true);
    const focusWasInside = !document.activeElement || document.activeElement === document.body || box.contains(document.activeElement);
    const opener = entry.opener;
    if (focusWasInside && opener && opener.isConnected && !opener.closest('[inert]') && isDrawn(opener)) {
      opener.focus({ preventScroll: true });
    }
  };
}

export interface HeldFocusOptions {
  onEscape?: () => void;
  /** Where the focus goes as it opens; the box itself when left out. */
  initial?: () => HTMLElement | null | undefined;
}

/**
 * For a component's dialog or sheet that is open while `open` is true: the box (found once it is
 * drawn) holds the focus from its opening to its closing, or to the component's end.
 */
export function useHeldFocus(open: WatchSource<boolean>, box: () => HTMLElement | null | undefined, opts: HeldFocusOptions = {}): void {
  let release: (() => void) | null = null;
  const stop = () => {
    release?.();
    release = null;
  };
  watch(
    open,
    (isOpen) => {
      stop();
      if (!isOpen) return;
      const opener = document.activeElement;
      void nextTick(() => {
        const el = box();
        if (el && toValue(open)) release = holdFocus(el, { opener, onEscape: opts.onEscape, initial: opts.initial?.() });
      });
    },
    { immediate: true },
  );
  if (getCurrentInstance()) onBeforeUnmount(stop);
}
