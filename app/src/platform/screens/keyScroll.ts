// Keyboard access to a screen's scrolling content. The arrow and page keys scroll the region that
// holds the focus, so content that scrolls is reachable as soon as it holds a link, a button or a
// field. Content that scrolls with nothing to focus inside (a long order read only) makes the
// region itself a tab stop; everywhere else the region stays out of the tab order.
import { watch, type Ref } from 'vue';

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

function reachable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  // display: none, visibility: hidden and the like; engines without the check count it as shown
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** Whether something inside the region (not the region itself) takes the focus from the Tab key. */
export function holdsFocusable(region: HTMLElement): boolean {
  return Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE)).some(reachable);
}

/** Whether the region scrolls, i.e. has content below or beside what it shows. */
export function scrolls(region: HTMLElement): boolean {
  return region.scrollHeight - region.clientHeight > 1 || region.scrollWidth - region.clientWidth > 1;
}

export function needsOwnFocus(region: HTMLElement): boolean {
  return scrolls(region) && !holdsFocusable(region);
}

/**
 * Keeps `ownFocus` up to date for a screen's scrolling region while the screen is in view: on
 * content that arrives or goes, on fields enabled or disabled, and on any change of size. A change
 * is looked at once the frame it comes in has been drawn, when the layout the look needs is there
 * already: measured at once, each change of a render would lay the whole screen out again.
 * Returns the way to stop.
 */
export function watchKeyScroll(region: HTMLElement, active: () => boolean, ownFocus: Ref<boolean>): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function measure(): void {
    if (frame || timer !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(() => {
        timer = undefined;
        if (active()) ownFocus.value = needsOwnFocus(region);
      }, 0);
    });
  }

  // the region's own size (the soft keyboard, the tab bar) and that of its content
  const sizes = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
  function observeSizes(): void {
    if (!sizes) return;
    sizes.disconnect();
    sizes.observe(region);
    for (const child of Array.from(region.children)) sizes.observe(child);
  }
  observeSizes();
  const mutations =
    typeof MutationObserver !== 'undefined'
      ? new MutationObserver((records) => {
          if (records.some((r) => r.target === region && r.type === 'childList')) observeSizes();
          measure();
        })
      : null;
  mutations?.observe(region, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'tabindex', 'href', 'hidden', 'style', 'class'],
  });
  measure();
  const stopWatch = watch(active, (now) => now && measure());

  return () => {
    mutations?.disconnect();
    sizes?.disconnect();
    stopWatch();
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
