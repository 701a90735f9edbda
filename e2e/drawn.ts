// What the member really sees, checked beside axe on every screen and every message an e2e test
// brings up: each toast, dialog and sheet is legible against what is drawn behind it, no screen or
// sheet runs off the side of the phone, a dialog's box is not narrower than its text needs, no
// text is squeezed, cut off or drawn over another, and focus is on the screen or dialog that has
// just opened.
//
// Legibility is measured from pixels: the texts of every message on screen are made transparent
// for one screenshot, which leaves exactly what is painted behind them (the message's own box,
// whatever shows through it, a gradient, a picture), and each text's colour is set against the
// pixels under its own line boxes.
import type { Page } from '@playwright/test';
import UPNG from 'upng-js';
import { allowedInDefaultLook } from './a11y-allowed';

/** Toasts, dialogs and sheets: what the member must read at once, drawn over the screens. */
/** A screenshot of the page at rest takes well under a second; one that hangs fails the check, not the whole test's time. */
const SHOT_TIMEOUT = 15_000;

const MESSAGES = '.van-toast, .van-popup, .van-dialog, [role="dialog"], [role="alertdialog"]';

/** A message's text as the page lays it out, for the pixels behind it to be read. */
interface TextItem {
  /** which of the messages on screen it belongs to */
  root: number;
  message: string;
  text: string;
  /** line boxes in CSS pixels of the viewport, already cut to what the message shows */
  rects: { x: number; y: number; w: number; h: number }[];
  /** the text colour, with the opacity of the text and everything it sits in folded into alpha */
  fg: [number, number, number, number];
  large: boolean;
}

export interface Measured {
  message: string;
  text: string;
  ratio: number;
  needed: number;
  fg: string;
  bg: string;
}

interface PageState {
  focusProblems: string[];
  touching: boolean;
}

declare global {
  interface Window {
    __drawn?: PageState;
    __drawnShown?: (opened: boolean) => void;
    __drawnFocus?: () => void;
  }
}

/**
 * Runs in the page before the app. Tells the test side when a message appears or changes its
 * text (once it has finished fading or sliding in), and keeps a record of moments when focus was
 * not where the member needs it: on a screen that has just opened, or in a dialog or sheet that
 * has just opened.
 */
function watchMessages(selector: string): void {
  const w = window as unknown as Window & { __a11yTimers?: { setTimeout: typeof setTimeout } };
  const timers = w.__a11yTimers ?? window;
  const later = (fn: () => void, ms: number) => timers.setTimeout.call(window, fn, ms);
  const state: PageState = { focusProblems: [], touching: false };
  w.__drawn = state;
  // a finger on the screen (a row being swiped) holds the page in a passing state too
  const touch = (e: TouchEvent) => void (state.touching = e.touches.length > 0);
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) window.addEventListener(type, touch, { capture: true, passive: true });
  // toasts only inform; dialogs and sheets are what focus must move into
  const takesFocus = (el: Element) => !el.matches('.van-toast');
  const hiddenScreen = (el: Element) => !!el.closest('section.screen:not(.is-visible)');
  const shown = (el: Element): boolean =>
    !hiddenScreen(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const roots = (): Element[] => [...document.querySelectorAll(selector)].filter((el) => !el.parentElement?.closest(selector) && shown(el));
  const label = (el: Element): string =>
    el.getAttribute('aria-label') || (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30) || el.className.toString();
  const describe = (el: Element | null): string => {
    if (!el || el === document.body || el === document.documentElement) return '<body>';
    const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 20);
    return `<${el.tagName.toLowerCase()}${el.className ? ` class="${el.className}"` : ''}>${text ? ` "${text}"` : ''}`;
  };
  const moving = (): boolean =>
    document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null ||
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));

  let seen = new Map<Element, string>();
  let waiting = false;
  function whenStill(fn: () => void, tries = 150): void {
    if (moving() && tries > 0) later(() => whenStill(fn, tries - 1), 20);
    else fn();
  }
  function scan(): void {
    waiting = false;
    const now = new Map(roots().map((el) => [el, (el.textContent ?? '').trim()] as const));
    const fresh = [...now].filter(([el, text]) => seen.get(el) !== text);
    const opened = fresh.filter(([el]) => !seen.has(el) && takesFocus(el)).map(([el]) => el);
    seen = now;
    if (!fresh.length) return;
    whenStill(() => {
      for (const el of opened) {
        if (!el.isConnected || !shown(el)) continue;
        const active = document.activeElement;
        if (!active || !el.contains(active)) state.focusProblems.push(`"${label(el)}" opened and focus stayed on ${describe(active)}, outside it`);
      }
      w.__drawnShown?.(opened.length > 0);
    });
  }
  new MutationObserver(() => {
    if (waiting) return;
    waiting = true;
    later(scan, 30);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style'] });

  const topScreen = () => {
    const shownScreens = document.querySelectorAll('section.screen.is-visible');
    return shownScreens[shownScreens.length - 1];
  };
  // when each screen last came to the top, and when the focus last came into it: the focus a
  // screen took as it opened and the test then took away (a tap beside any control) is no fault
  const cameUp = new WeakMap<Element, number>();
  const focusedAt = new WeakMap<Element, number>();
  let lastTop: Element | undefined;
  new MutationObserver(() => {
    const t = topScreen();
    if (t && t !== lastTop) cameUp.set(t, performance.now());
    lastTop = t;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener(
    'focusin',
    (e) => {
      const screen = e.target instanceof Element ? e.target.closest('section.screen') : null;
      if (screen) focusedAt.set(screen, performance.now());
    },
    true,
  );
  /** Called by the screen watcher once a new top screen has finished sliding in. */
  w.__drawnFocus = () => {
    const top = topScreen();
    const placed = (): boolean => {
      const active = document.activeElement;
      const inDialog = roots().some((el) => takesFocus(el) && active && el.contains(active));
      // the same task may move the focus a moment before the class that shows the screen is seen
      const took = top ? (focusedAt.get(top) ?? -Infinity) >= (cameUp.get(top) ?? Infinity) - 100 : false;
      return took || (!!active && (top!.contains(active) || inDialog));
    };
    // a moment for what the screen does as it opens (a dialog it asks at once), and once more on a
    // busy machine before it counts
    later(() => {
      if (!top || top !== topScreen() || placed()) return;
      later(() => {
        if (top !== topScreen() || placed()) return;
        state.focusProblems.push(`screen ${top.getAttribute('data-path')} opened and focus stayed on ${describe(document.activeElement)}`);
      }, 250);
    }, 60);
  };
}

/**
 * Runs in the page: waits until nothing with an end slides or fades and no finger is on the screen
 * (3 s at most); answers whether the page is still.
 */
async function untilStill(): Promise<boolean> {
  const w = window as unknown as { __a11yTimers?: { setTimeout: typeof setTimeout }; __drawn?: { touching: boolean } };
  const timers = w.__a11yTimers ?? window;
  const moving = () =>
    !!w.__drawn?.touching ||
    document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null ||
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  for (let i = 0; i < 150 && moving(); i++) await new Promise((r) => timers.setTimeout.call(window, r, 20));
  return !moving();
}

/**
 * Runs in the page: the texts of every message on screen with their line boxes and colours, and
 * marks the messages so that their texts can be made transparent for one screenshot.
 */
function collectTexts(selector: string): { items: TextItem[]; boxes: string[] } {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const hiddenScreen = (el: Element) => !!el.closest('section.screen:not(.is-visible)');
  // a message still fading or sliding (in, or out as it goes) is measured at rest, or not at all
  const moving = (el: Element): boolean => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (/-(enter|leave)-active/.test(typeof a.className === 'string' ? a.className : '')) return true;
      if (a.getAnimations().some((x) => x.playState === 'running' && Number.isFinite(Number(x.effect?.getComputedTiming().endTime)))) return true;
    }
    return false;
  };
  const roots = [...document.querySelectorAll(selector)].filter(
    (el) => !el.parentElement?.closest(selector) && !hiddenScreen(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !moving(el),
  );
  const parse = (c: string): [number, number, number, number] | null => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  // a message drawn over another (a toast over a dialog) hides what lies under it for a moment:
  // the texts under it are measured once it has gone
  const zOf = (el: Element): number => {
    let z = 0;
    for (let a: Element | null = el; a; a = a.parentElement) z = Math.max(z, Number(getComputedStyle(a).zIndex) || 0);
    return z;
  };
  const order = roots.map((root, i) => ({ root, z: zOf(root), i, box: root.getBoundingClientRect() }));
  const above = (index: number) => order.filter((o) => o.i !== index && (o.z > order[index]!.z || (o.z === order[index]!.z && o.i > index)));
  // z-index alone misses what another stacking context draws on top (the app's dialog over a
  // sheet whose z-index is higher inside its screen): what the page hits at a line's middle, with
  // every message taking hits, is what is drawn there
  const hit = document.createElement('style');
  hit.textContent = '[data-drawn-hit], [data-drawn-hit] * { pointer-events: auto !important; }';
  document.head.appendChild(hit);
  for (const root of roots) root.setAttribute('data-drawn-hit', '');
  const drawnOver = (r: { x: number; y: number; w: number; h: number }, index: number): boolean => {
    const top = document.elementFromPoint(r.x + r.w / 2, r.y + r.h / 2);
    return !!top && !roots[index]!.contains(top);
  };
  const covered = (r: { x: number; y: number; w: number; h: number }, index: number): boolean =>
    drawnOver(r, index) || above(index).some(({ box }) => r.x < box.right && r.x + r.w > box.left && r.y < box.bottom && r.y + r.h > box.top);
  const items: TextItem[] = [];
  const boxes: string[] = [];
  for (const [index, root] of roots.entries()) {
    boxes.push(JSON.stringify(root.getBoundingClientRect()));
    const message =
      root.getAttribute('aria-label') ||
      (root.matches('.van-toast') ? 'toast' : root.getAttribute('role') || 'popup') + ` "${(root.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)}"`;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const fill = style.webkitTextFillColor && style.webkitTextFillColor !== style.color ? style.webkitTextFillColor : style.color;
      const fg = parse(fill);
      if (!fg) continue;
      let alpha = fg[3];
      let clip = { l: 0, t: 0, r: vw, b: vh };
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        alpha *= Number(s.opacity);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const r = a.getBoundingClientRect();
          clip = { l: Math.max(clip.l, r.left), t: Math.max(clip.t, r.top), r: Math.min(clip.r, r.right), b: Math.min(clip.b, r.bottom) };
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()]
        .map((r) => ({ l: Math.max(r.left, clip.l), t: Math.max(r.top, clip.t), r: Math.min(r.right, clip.r), b: Math.min(r.bottom, clip.b) }))
        .filter((r) => r.r - r.l >= 2 && r.b - r.t >= 2)
        .map((r) => ({ x: r.l, y: r.t, w: r.r - r.l, h: r.b - r.t }))
        .filter((r) => !covered(r, index));
      if (!rects.length || alpha === 0) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      items.push({ root: index, message, text: text.slice(0, 40), rects, fg: [fg[0], fg[1], fg[2], alpha], large: size >= 24 || (bold && size >= 18.66) });
    }
    root.setAttribute('data-drawn-hide', String(index));
    root.setAttribute('data-drawn-still', '');
  }
  for (const root of roots) root.removeAttribute('data-drawn-hit');
  hit.remove();
  if (items.length && !document.getElementById('drawn-hide')) {
    const style = document.createElement('style');
    style.id = 'drawn-hide';
    style.textContent =
      // without transitions while the texts go and come back: a colour that eased in and out would
      // be measured halfway and would set the page moving
      '[data-drawn-hide], [data-drawn-hide] *, [data-drawn-hide] *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important; } [data-drawn-still], [data-drawn-still] * { transition: none !important; }';
    document.head.appendChild(style);
  }
  return { items, boxes };
}

/**
 * Runs in the page: the messages' texts are drawn again. Answers the messages that moved or began
 * to go while the screenshot was taken (the test tapped on meanwhile): their pixels are not theirs.
 */
function restoreTexts(boxes: string[]): number[] {
  const moved: number[] = [];
  const hidden = [...document.querySelectorAll('[data-drawn-hide]')];
  // something that began to move over or under the messages meanwhile (a sheet going away above
  // a dialog) makes the screenshot one of a passing moment
  const pageMoving =
    document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null ||
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  for (const el of hidden) {
    const index = Number(el.getAttribute('data-drawn-hide'));
    let going = pageMoving || JSON.stringify(el.getBoundingClientRect()) !== boxes[index];
    for (let a: Element | null = el; a && !going; a = a.parentElement) {
      going =
        /-(enter|leave)-active/.test(typeof a.className === 'string' ? a.className : '') ||
        a.getAnimations().some((x) => x.playState === 'running' && Number.isFinite(Number(x.effect?.getComputedTiming().endTime)));
    }
    if (going) moved.push(index);
  }
  // a message that closed meanwhile has left the page with its mark
  const present = new Set(hidden.map((el) => Number(el.getAttribute('data-drawn-hide'))));
  for (let index = 0; index < boxes.length; index++) if (!present.has(index)) moved.push(index);
  for (const el of hidden) el.removeAttribute('data-drawn-hide');
  // the colours are back in the styles before transitions are allowed again
  void document.documentElement.getBoundingClientRect();
  for (const el of document.querySelectorAll('[data-drawn-still]')) el.removeAttribute('data-drawn-still');
  return moved;
}

/**
 * Runs in the page: what runs off the side of the phone. A screen's content area, a sheet or a
 * dialog that can be scrolled sideways has overflowed; so has an element that reaches past the
 * phone's edge with nothing of its own to cut it (a carousel's next slide, a row's hidden swipe
 * buttons, a strip of tabs that scrolls are cut on purpose and pass).
 */
function sidewaysOverflow(selector: string): string[] {
  const vw = document.documentElement.clientWidth;
  const problems: string[] = [];
  const describe = (el: Element): string => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`;
  };
  const hiddenScreen = (el: Element) => !!el.closest('section.screen:not(.is-visible)');
  const shownScreens = [...document.querySelectorAll('section.screen.is-visible')];
  const overlays = [...document.querySelectorAll(selector)].filter(
    (el) => !el.parentElement?.closest(selector) && !hiddenScreen(el) && el.checkVisibility({ visibilityProperty: true }),
  );
  const areas = new Set<Element>([...shownScreens.flatMap((s) => [...s.querySelectorAll(':scope > .screen-body')]), ...overlays]);
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > vw + 1) problems.push(`the page is ${doc.scrollWidth}px wide on a ${vw}px screen`);
  for (const area of areas) {
    if (area.scrollWidth > area.clientWidth + 1) {
      const edge = area.getBoundingClientRect().right;
      const widest = [...area.querySelectorAll('*')].find((c) => c.getBoundingClientRect().right > edge + 1);
      problems.push(
        `${describe(area).slice(0, 60)} scrolls sideways: ${area.scrollWidth}px of content in ${area.clientWidth}px` +
          (widest ? `, first past the edge: ${describe(widest)}` : ''),
      );
    }
  }
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.clipPath !== 'none';
  const makesFixedBlock = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /paint|layout|strict|content/.test(s.contain);
  const reported = new Set<Element>();
  for (const root of [...shownScreens, ...overlays]) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.right <= vw + 1 && r.left >= -1)) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // walk out to whatever cuts this element off: its own containing blocks, not every ancestor
      let cut: 'area' | 'own' | null = null;
      let cur: Element = el;
      while (!cut) {
        const s = getComputedStyle(cur);
        let next: Element | null = cur.parentElement;
        if (s.position === 'fixed') {
          while (next && !makesFixedBlock(getComputedStyle(next))) next = next.parentElement;
        } else if (s.position === 'absolute') {
          while (next && getComputedStyle(next).position === 'static' && !makesFixedBlock(getComputedStyle(next))) next = next.parentElement;
        }
        if (!next || next === document.body || next.matches('section.screen, .screen-host, #app')) break;
        if (clips(getComputedStyle(next))) cut = areas.has(next) ? 'area' : 'own';
        cur = next;
      }
      if (cut) continue;
      // one finding per run of elements: the outermost that runs off
      if ([...reported].some((p) => p.contains(el))) continue;
      reported.add(el);
      problems.push(`${describe(el)} reaches ${Math.round(r.left)}…${Math.round(r.right)}px on a ${vw}px screen`);
    }
  }
  return problems;
}

/**
 * Runs in the page: a dialog or toast squeezed narrower than its text needs. Its lines must not
 * break although the phone has the room (every text that wraps has at least the smaller of its own
 * one-line width and 60 % of the screen), and in a box narrower than the screen no text may touch
 * the box's sides (8 px at least on each).
 */
function narrowMessages(selector: string): string[] {
  const vw = document.documentElement.clientWidth;
  const problems: string[] = [];
  const canvas = document.createElement('canvas').getContext('2d');
  if (!canvas) return problems;
  const hiddenScreen = (el: Element) => !!el.closest('section.screen:not(.is-visible)');
  const roots = [...document.querySelectorAll(selector)].filter(
    (el) => !el.parentElement?.closest(selector) && !hiddenScreen(el) && el.checkVisibility({ visibilityProperty: true }),
  );
  const SIDE = 8;
  for (const root of roots) {
    const box = root.getBoundingClientRect();
    const name = root.getAttribute('aria-label') || (root.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (box.width < vw - 1) {
        const left = Math.min(...rects.map((r) => r.left)) - box.left;
        const right = box.right - Math.max(...rects.map((r) => r.right));
        if (Math.min(left, right) < SIDE - 0.5) {
          problems.push(`"${name}": "${text.slice(0, 24)}" runs to ${Math.round(Math.min(left, right))}px from the side of its ${Math.round(box.width)}px box`);
          continue;
        }
      }
      // a sheet as wide as the phone lays its texts out in columns of its own
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      if (lines < 2 || box.width >= vw - 1) continue;
      const style = getComputedStyle(el);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = canvas.measureText(text).width;
      // the width the text's block gives its lines
      let block: Element = el;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
      const bs = getComputedStyle(block);
      const width = block.clientWidth - parseFloat(bs.paddingLeft) - parseFloat(bs.paddingRight);
      const enough = Math.min(needs, 0.6 * vw);
      if (width + 1 < enough) {
        problems.push(`"${name}": "${text.slice(0, 24)}" breaks into ${lines} lines ${Math.round(width)}px wide; it needs ${Math.round(enough)}px`);
      }
    }
  }
  return problems;
}

/**
 * Runs in the page: text the member cannot read whole on the screens and messages shown: a text
 * of three or more characters squeezed into a column one character wide, a text cut off by a box
 * that clips it (an ellipsis, a line clamp or a scrolling area is no cut), texts drawn over one
 * another, and a field's placeholder longer than the field.
 */
function textFaults(selector: string): string[] {
  const problems: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const hiddenScreen = (el: Element) => !!el.closest('section.screen:not(.is-visible)');
  const shownScreens = [...document.querySelectorAll('section.screen.is-visible')].filter((s) => !s.hasAttribute('inert'));
  const overlays = [...document.querySelectorAll(selector)].filter(
    (el) => !el.parentElement?.closest(selector) && !hiddenScreen(el) && el.checkVisibility({ visibilityProperty: true }),
  );
  const roots = [...shownScreens, ...overlays];
  const quote = (t: string) => `"${t.replace(/\s+/g, ' ').trim().slice(0, 20)}"`;
  const canvas = document.createElement('canvas').getContext('2d');
  const fontOf = (s: CSSStyleDeclaration) => `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  /** What a text is drawn in: a bar fixed or stuck over the scrolling content, a message, or the flow. */
  const layerOf = (el: Element, root: Element): Element => {
    for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
      const p = getComputedStyle(a).position;
      if (p === 'fixed' || p === 'sticky') return a;
    }
    return root;
  };
  interface Line {
    el: Element;
    text: string;
    rects: DOMRect[];
    layer: Element;
  }
  const lines: Line[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, '');
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // what clips the text: every box that cuts off its overflow; the nearest one that does not
      // scroll is the one that would cut the text short
      let clip = { l: 0, t: 0, r: vw, b: vh };
      let cutter: Element | null = null;
      let scrolled = false;
      let hidden = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible' && cs.clipPath === 'none') continue;
        const r = a.getBoundingClientRect();
        // read out, not drawn (a one-pixel box that hides its text)
        if (r.width <= 2 || r.height <= 2) hidden = true;
        clip = { l: Math.max(clip.l, r.left), t: Math.max(clip.t, r.top), r: Math.min(clip.r, r.right), b: Math.min(clip.b, r.bottom) };
        // past a scrolling area the text is scrolled out of view, not cut
        if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) scrolled = true;
        else if (!cutter && !scrolled) cutter = a;
      }
      if (hidden) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      // a line is drawn when enough of it is inside what clips it: half its height (the lines a line
      // clamp hides peek out by a pixel below the box) and half its width or a glyph's worth
      const drawn = rects.filter((r) => {
        const w = Math.min(r.right, clip.r) - Math.max(r.left, clip.l);
        const h = Math.min(r.bottom, clip.b) - Math.max(r.top, clip.t);
        return h >= r.height / 2 && (w >= r.width / 2 || w >= r.height);
      });
      if (!drawn.length) continue;
      const style = getComputedStyle(el);
      // watermark figures (a calendar's month behind its days) are no text to read
      const shown = drawn.map((r) =>
        DOMRect.fromRect({
          x: Math.max(r.left, clip.l),
          y: Math.max(r.top, clip.t),
          width: Math.min(r.right, clip.r) - Math.max(r.left, clip.l),
          height: Math.min(r.bottom, clip.b) - Math.max(r.top, clip.t),
        }),
      );
      if (parseFloat(style.fontSize) <= 40) lines.push({ el, text, rects: shown, layer: layerOf(el, root) });
      const rows = new Set(drawn.map((r) => Math.round(r.top))).size;
      if ([...text].length >= 3 && rows >= 3 && [...text].length / rows < 1.6) problems.push(`${quote(text)} stands one character a line (${rows} lines)`);
      if (cutter) {
        const box = cutter.getBoundingClientRect();
        const cs = getComputedStyle(cutter);
        const marked = [cs, style].some((x) => x.textOverflow === 'ellipsis' || (x.webkitLineClamp !== 'none' && x.webkitLineClamp !== ''));
        const out = drawn.find((r) => r.right > box.right + 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1 || r.top < box.top - 1);
        if (out && !marked) {
          const where = (r: { left: number; right: number; top: number; bottom: number }) =>
            `${Math.round(r.left)}…${Math.round(r.right)} × ${Math.round(r.top)}…${Math.round(r.bottom)}`;
          const name = quote(cutter.textContent ?? '') === quote(text) ? `<${cutter.tagName.toLowerCase()}>` : quote(cutter.textContent ?? '');
          problems.push(`${quote(text)} is cut off by its box ${name} (${where(out)} in ${where(box)})`);
        }
      }
    }
    for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value || !canvas || !field.checkVisibility({ visibilityProperty: true })) continue;
      const fs = getComputedStyle(field);
      canvas.font = fontOf(fs);
      const needs = canvas.measureText(field.placeholder).width;
      const room = field.clientWidth - parseFloat(fs.paddingLeft) - parseFloat(fs.paddingRight);
      if (room > 0 && needs > room + 1)
        problems.push(`the placeholder ${quote(field.placeholder)} needs ${Math.round(needs)}px in a ${Math.round(room)}px field`);
    }
  }
  // texts of one layer drawn over one another; a bar over the content scrolling beneath it, or a
  // message over a screen, is drawn over it on purpose
  const area = (r: DOMRect) => r.width * r.height;
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.layer !== b.layer || a.el === b.el) continue;
      const hit = a.rects.some((ra) =>
        b.rects.some((rb) => {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          // more than a touch: glyph boxes of neighbouring lines may meet by a pixel or two
          return w > 4 && h > 4 && w * h > 0.1 * Math.min(area(ra), area(rb));
        }),
      );
      if (hit) problems.push(`${quote(a.text)} and ${quote(b.text)} are drawn over each other`);
    }
  }
  return problems;
}

type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** The share of the pixels behind a text that may be darker or lighter than the rest (a neighbour's anti-aliased edge). */
const STRAY = 0.05;

/** Sets each text against the pixels behind its line boxes in the screenshot taken without the texts. */
export function measure(items: TextItem[], png: Buffer, origin: { x: number; y: number }): Measured[] {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
  const { width, height } = image;
  return items.map((item) => {
    const samples: { ratio: number; bg: Rgb }[] = [];
    for (const r of item.rects) {
      const x0 = Math.max(0, Math.floor(r.x - origin.x));
      const y0 = Math.max(0, Math.floor(r.y - origin.y));
      const x1 = Math.min(width, Math.ceil(r.x + r.w - origin.x));
      const y1 = Math.min(height, Math.ceil(r.y + r.h - origin.y));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * width + x) * 4;
          const bg: Rgb = [rgba[i], rgba[i + 1], rgba[i + 2]];
          const a = item.fg[3];
          const fg: Rgb = [0, 1, 2].map((k) => item.fg[k] * a + bg[k] * (1 - a)) as unknown as Rgb;
          samples.push({ ratio: contrast(fg, bg), bg });
        }
      }
    }
    samples.sort((p, q) => p.ratio - q.ratio);
    const worst = samples[Math.min(samples.length - 1, Math.floor(samples.length * STRAY))] ?? { ratio: 21, bg: [255, 255, 255] as Rgb };
    return {
      message: item.message,
      text: item.text,
      ratio: Math.round(worst.ratio * 100) / 100,
      needed: item.large ? 3 : 4.5,
      fg: hex(item.fg.slice(0, 3) as unknown as Rgb) + (item.fg[3] < 1 ? ` at ${Math.round(item.fg[3] * 100)}%` : ''),
      bg: hex(worst.bg),
    };
  });
}

const near = (a: string, b: string) => {
  const p = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [x, y] = [p(a), p(b)];
  return x.every((v, i) => Math.abs(v - y[i]) <= 3);
};

/** A text in a colour the product is specified to use, on the background it is specified for. */
export function specified(m: Measured): boolean {
  const fg = m.fg.slice(0, 7);
  return allowedInDefaultLook.some((a) => a.rule === 'color-contrast' && a.fg === fg && (a.bg === undefined || near(a.bg, m.bg)));
}

/** The page area that holds every one of the texts, for one screenshot of what lies behind them. */
function clipAround(items: { rects: { x: number; y: number; w: number; h: number }[] }[]): { x: number; y: number; width: number; height: number } {
  const box = items
    .flatMap((i) => i.rects)
    .reduce((b, r) => ({ l: Math.min(b.l, r.x), t: Math.min(b.t, r.y), r: Math.max(b.r, r.x + r.w), b: Math.max(b.b, r.y + r.h) }), {
      l: Infinity,
      t: Infinity,
      r: -Infinity,
      b: -Infinity,
    });
  return { x: Math.floor(box.l), y: Math.floor(box.t), width: Math.ceil(box.r - Math.floor(box.l)), height: Math.ceil(box.b - Math.floor(box.t)) };
}

/**
 * The contrast of the texts of one element of a screen against what is drawn behind them (the
 * lowest of its texts), measured as the messages are: texts made transparent for one screenshot.
 */
export async function textContrast(page: Page, element: import('@playwright/test').Locator): Promise<Measured[]> {
  await element.evaluate((el) => el.setAttribute('data-drawn-probe', ''));
  const { items, boxes } = await page.evaluate(collectTexts, '[data-drawn-probe]');
  const clip = clipAround(items);
  try {
    const png = await page.screenshot({ clip, scale: 'css', animations: 'allow', caret: 'initial', timeout: SHOT_TIMEOUT });
    return measure(items, png, clip);
  } finally {
    await page.evaluate(restoreTexts, boxes);
    await element.evaluate((el) => el.removeAttribute('data-drawn-probe'));
  }
}

/** The test side of the drawn checks for one page. */
export class DrawnChecks {
  /** Every text of a message measured so far, for tests that report the figures. */
  readonly measured: Measured[] = [];

  constructor(private readonly page: Page) {}

  /** `onMessage` is told whenever a message appears or changes, with whether a dialog or sheet opened. */
  async install(onMessage: (opened: boolean) => void): Promise<void> {
    await this.page.exposeBinding('__drawnShown', (_source, opened: boolean) => onMessage(opened));
    await this.page.addInitScript(`(${watchMessages.toString()})(${JSON.stringify(MESSAGES)});`);
  }

  /**
   * Legibility of every message on screen now; answers the findings. In the default look the
   * colours the product is specified to use pass, as they do for axe.
   */
  async messages(defaultLook: boolean): Promise<{ findings: string[]; measured: Measured[] }> {
    const faint = (m: Measured) => m.ratio < m.needed && !(defaultLook && specified(m));
    const first = await this.measureOnce();
    this.measured.push(...first);
    let findings = first.filter(faint);
    if (findings.length) {
      // a fault of a message's own colours lasts as long as the message; what passed over it for a
      // moment (a sheet going away above a dialog) is gone when it is measured again
      await new Promise((r) => setTimeout(r, 300));
      const again = new Set((await this.measureOnce()).filter(faint).map((m) => `${m.message} ${m.text}`));
      findings = findings.filter((m) => again.has(`${m.message} ${m.text}`));
    }
    return {
      findings: findings.map((m) => `${m.message}: "${m.text}" is ${m.ratio.toFixed(2)}:1 (${m.fg} on ${m.bg}), below ${m.needed}:1`),
      measured: first,
    };
  }

  /** One screenshot of what lies behind the messages' texts, and the texts set against it. */
  private async measureOnce(): Promise<Measured[]> {
    const page = this.page;
    const { items, boxes } = (await this.whenStill(collectTexts, MESSAGES)) ?? { items: [], boxes: [] };
    if (!items.length) {
      await page.evaluate(restoreTexts, boxes);
      return [];
    }
    let png: Buffer;
    let moved: number[] = [];
    const clip = clipAround(items);
    try {
      png = await page.screenshot({ clip, scale: 'css', animations: 'allow', caret: 'initial', timeout: SHOT_TIMEOUT });
    } finally {
      moved = await page.evaluate(restoreTexts, boxes);
    }
    return measure(
      items.filter((i) => !moved.includes(i.root)),
      png,
      clip,
    );
  }

  /**
   * Runs a page function once nothing slides or fades on the page any more, in the same task, so
   * that the test cannot set something moving in between; answers null when the page did not come
   * to rest within 3 s.
   */
  private whenStill<A, R>(fn: (arg: A) => R, arg: A): Promise<R | null> {
    return this.page.evaluate(`(async () => {
      const still = await (${untilStill.toString()})();
      return still ? (${fn.toString()})(${JSON.stringify(arg)}) : null;
    })()`) as Promise<R | null>;
  }

  /** Resolves once the page is at rest (3 s at most). */
  async still(): Promise<void> {
    await this.page.evaluate(untilStill);
  }

  /** Sideways overflow and squeezed messages, measured at rest. */
  async layout(): Promise<string[]> {
    const overflow = (await this.whenStill(sidewaysOverflow, MESSAGES)) ?? [];
    const narrow = (await this.whenStill(narrowMessages, MESSAGES)) ?? [];
    const texts = (await this.whenStill(textFaults, MESSAGES)) ?? [];
    return [...overflow, ...narrow, ...texts];
  }

  /** Moments since the last call when focus was not on what had just opened. */
  async focus(): Promise<string[]> {
    return this.page.evaluate(() => (window.__drawn ? window.__drawn.focusProblems.splice(0) : []));
  }
}
