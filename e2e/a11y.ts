// The accessibility step of every end-to-end test: axe checks each screen the test brings to the
// top (once its opening animation has ended), each dialog and sheet that opens, and the page as
// the test leaves it. Violations of impact "serious" or "critical" fail the test, except those of
// the allow-list in the default look. Beside axe, the drawn checks (drawn.ts) measure what the
// member really sees: every toast, dialog and sheet, sideways overflow, and where focus went.
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { allowedInDefaultLook } from './a11y-allowed';
import { DrawnChecks, type Measured } from './drawn';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

const FAILING = new Set(['serious', 'critical']);

// Tests that fake the page's clock (page.clock) would freeze axe's own timers; axe runs with the
// timers the page had before any test could replace them.
const axeSource = `(function (setTimeout, clearTimeout, setInterval, clearInterval) {\n${axe.source}\n}).apply(window, (function (t) {
  return [t.setTimeout, t.clearTimeout, t.setInterval, t.clearInterval];
})(window.__a11yTimers || window));`;

/** Runs in the page before the app: keeps the real timers and reports each new top screen. */
function watchScreens(): void {
  const w = window as unknown as { __a11yTimers?: object; __a11yMotion?: number; __a11yScreenShown?: () => void };
  w.__a11yTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
  // counts what starts to move on the screens shown, so that a check knows whether something faded
  // in while axe measured; a hidden screen's carousel turning on beneath does not count
  w.__a11yMotion = 0;
  const moved = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('section.screen:not(.is-visible)')) return;
    w.__a11yMotion = (w.__a11yMotion ?? 0) + 1;
  };
  window.addEventListener('animationstart', moved, true);
  window.addEventListener('transitionrun', moved, true);
  let top: Element | null = null;
  const update = (): void => {
    const shown = document.querySelectorAll('section.screen.is-visible');
    const el = shown[shown.length - 1] ?? null;
    if (el === top) return;
    top = el;
    if (!el) return;
    void Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => {
      if (top !== el) return;
      (w as { __drawnFocus?: () => void }).__drawnFocus?.();
      w.__a11yScreenShown?.();
    });
  };
  new MutationObserver(update).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * Runs in the page: the screen on top as a member sees it, by its path; an overlay (the app's
 * dialog) names the screen it is drawn over too.
 */
function topScreen(): string {
  const shown = [...document.querySelectorAll('section.screen.is-visible')];
  const path = (el: Element | undefined): string => el?.getAttribute('data-path') ?? '';
  const top = shown[shown.length - 1];
  if (!top) return '(no screen)';
  return top.classList.contains('is-overlay') && shown.length > 1 ? `${path(top)} over ${path(shown[shown.length - 2])}` : path(top);
}

/**
 * Runs in the page: waits until no transition or animation with an end is running on the screens
 * shown (a toast fading in, a list fading over another, the app's dialog popping up), since axe
 * would measure the colours halfway. The app's dialog draws its box a moment after its screen
 * opened: while a dialog's mask has no box yet, that box is waited for as well, and so is an
 * element that a Vue transition is still bringing in or taking out. Spinners that turn
 * forever are left turning. Answers what moved so far and the screen on top.
 */
async function settled(): Promise<{ motion: number; top: string }> {
  const w = window as unknown as { __a11yTimers?: { setTimeout: typeof setTimeout }; __a11yMotion?: number };
  const timers = w.__a11yTimers ?? window;
  const pause = (ms: number) => new Promise<void>((resolve) => void timers.setTimeout.call(window, resolve, ms));
  const onShownScreen = (a: Animation): boolean => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return !(target instanceof Element && target.closest('section.screen:not(.is-visible)'));
  };
  // a Vue transition marks its element before the browser has started the transition itself (the
  // system dialog and sheets, drawn outside the screens): until it ends the element is mid-fade
  const entering = (): boolean =>
    [...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].some((el) => !el.closest('section.screen:not(.is-visible)'));
  const dialogOpening = (): boolean =>
    entering() || [...document.querySelectorAll('section.screen.is-visible .modal-mask')].some((mask) => !mask.querySelector('.modal-box'));
  for (let round = 0; round < 10; round++) {
    for (let wait = 0; wait < 25 && dialogOpening(); wait++) await pause(20);
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)) && onShownScreen(a));
    if (ending.length === 0 && !dialogOpening()) break;
    await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), pause(3000)]);
    // one frame for what the end of an animation starts (the next step of a transition)
    await pause(20);
  }
  return { motion: w.__a11yMotion ?? 0, top: (window as unknown as { __a11yTopScreen: () => string }).__a11yTopScreen() };
}

/**
 * How often a check is run again because something moved while axe measured. A test that taps
 * on at once (a dialog closed right after it opened) can keep the page moving for a few runs.
 */
const MAX_RUNS = 6;

/**
 * Runs in the page: what moved so far and the screen on top, as `settled` answers them. What is
 * moving right now counts as a move too: a toast whose fade began while axe measured may not have
 * sent its animationstart yet when axe is done.
 */
function now(): { motion: number; top: string } {
  const w = window as unknown as { __a11yMotion?: number; __a11yTopScreen: () => string };
  const onShownScreen = (el: unknown): boolean => !(el instanceof Element && el.closest('section.screen:not(.is-visible)'));
  const moving =
    document
      .getAnimations()
      .some(
        (a) =>
          a.playState === 'running' &&
          Number.isFinite(Number(a.effect?.getComputedTiming().endTime)) &&
          onShownScreen((a.effect as KeyframeEffect | null)?.target),
      ) || [...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].some(onShownScreen);
  return { motion: (w.__a11yMotion ?? 0) + (moving ? 0.5 : 0), top: w.__a11yTopScreen() };
}

function colours(node: AxeNode): { fg?: string; bg?: string } {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return { fg: data?.fgColor?.toLowerCase(), bg: data?.bgColor?.toLowerCase() };
}

function allowed(rule: string, node: AxeNode): boolean {
  const { fg, bg } = colours(node);
  return allowedInDefaultLook.some((a) => a.rule === rule && a.fg === fg && (a.bg === undefined || a.bg === bg));
}

// A check cut short because the test navigated or closed the page loses nothing: the new document
// reports its screens again and the test's end is checked too.
const GONE = /Execution context was destroyed|Target page, context or browser has been closed|Frame was detached|navigat/i;

/**
 * One thing at a time on the page: an axe run, or a drawn check that makes the messages' texts
 * transparent for a screenshot (axe must never measure them so). A drawn check goes before the
 * axe runs that wait, since a toast stays only a moment.
 */
class PageLock {
  private busy = false;
  private readonly waiting: { urgent: boolean; start: () => void }[] = [];

  async run<T>(task: () => Promise<T>, urgent = false): Promise<T> {
    if (this.busy) {
      await new Promise<void>((start) => {
        const entry = { urgent, start };
        if (urgent) this.waiting.splice(this.waiting.filter((w) => w.urgent).length, 0, entry);
        else this.waiting.push(entry);
      });
    }
    this.busy = true;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next.start();
      else this.busy = false;
    }
  }
}

const checksOfPage = new WeakMap<Page, ScreenChecks>();

/**
 * Runs a test's own axe analysis between the automatic ones: axe refuses a second run on a page
 * while one is under way.
 */
export function withAxe<T>(page: Page, analysis: () => Promise<T>): Promise<T> {
  const checks = checksOfPage.get(page);
  return checks ? checks.exclusive(analysis) : analysis();
}

/**
 * Measures at once, once the page is at rest, every toast, dialog and sheet on screen (its
 * findings fail the test at its end, as the automatic checks' do); answers the texts measured.
 */
export function measureMessages(page: Page): Promise<Measured[]> {
  const checks = checksOfPage.get(page);
  if (!checks) throw new Error('the page has no screen checks');
  return checks.drawnNow();
}

type CheckKind = 'screen' | 'dialog or sheet' | 'end of test';

export class ScreenChecks {
  private chain: Promise<void> = Promise.resolve();
  private readonly lock = new PageLock();
  private readonly drawn: DrawnChecks;
  private readonly drawnRuns = new Set<Promise<void>>();
  private readonly seen = new Set<string>();
  readonly problems: string[] = [];

  constructor(private readonly page: Page) {
    checksOfPage.set(page, this);
    this.drawn = new DrawnChecks(page);
  }

  /** Every text of a toast, dialog or sheet measured in this test. */
  get measured(): readonly Measured[] {
    return this.drawn.measured;
  }

  /**
   * Runs a navigation of the page (a reload, an address) once no check is measuring the page, and
   * starts none until it has loaded: in Chromium, a screenshot under way as the document goes away
   * may never end, and with it the test.
   */
  navigation<T>(go: () => Promise<T>): Promise<T> {
    return this.lock.run(go, true);
  }

  exclusive<T>(analysis: () => Promise<T>): Promise<T> {
    const result = this.chain.then(() => this.lock.run(analysis));
    this.chain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async install(): Promise<void> {
    await this.page.exposeBinding('__a11yScreenShown', () => this.schedule('screen'));
    await this.page.addInitScript(watchScreens);
    // for `settled` and `now`, which run in the page by evaluate
    await this.page.addInitScript(`window.__a11yTopScreen = ${topScreen.toString()};`);
    await this.drawn.install((opened) => {
      this.scheduleDrawn();
      if (opened) this.schedule('dialog or sheet');
    });
  }

  /**
   * Queues a check. A screen's check is labelled by the screen on top when axe runs, not when
   * it was queued: by then the test may have opened another.
   */
  schedule(kind: CheckKind): void {
    this.chain = this.chain.then(() => this.check(kind));
  }

  /** Measures the messages on screen as soon as the page is free. */
  private scheduleDrawn(): void {
    const run: Promise<void> = this.lock
      .run(() => this.drawnCheck('message'), true)
      .then(() => undefined)
      .finally(() => this.drawnRuns.delete(run));
    this.drawnRuns.add(run);
  }

  /** Waits for the checks under way, then checks the page as it is now. */
  async finish(): Promise<void> {
    this.schedule('end of test');
    await this.chain;
    await Promise.all([...this.drawnRuns]);
  }

  /** How the page is shown: its look, text size and width, as the findings name it. */
  private async lookOf(): Promise<string> {
    return this.page.evaluate(() => {
      const root = document.documentElement;
      const parts = [root.dataset.contrast === 'high' ? 'high-contrast look' : 'default look'];
      if (root.dataset.text === 'large') parts.push('大字体');
      parts.push(`${root.clientWidth}px`);
      return parts.join(', ');
    });
  }

  private report(label: string, look: string, findings: string[]): void {
    for (const f of findings) {
      if (this.seen.has(`${look} ${f}`)) continue;
      this.seen.add(`${look} ${f}`);
      this.problems.push(`${label}, ${look}: ${f}`);
    }
  }

  /** The drawn checks of the page as it is now; answers the texts of the messages it measured. */
  private async drawnCheck(kind: CheckKind | 'message'): Promise<Measured[]> {
    const page = this.page;
    if (page.isClosed()) return [];
    try {
      if ((await page.locator('#app').count()) === 0) return [];
      const look = await this.lookOf();
      const top = await page.evaluate(now);
      const label = kind === 'end of test' ? `end of test (screen ${top.top})` : `${kind === 'screen' ? '' : `${kind} on `}screen ${top.top}`;
      const { findings, measured } = await this.drawn.messages(look.startsWith('default'));
      this.report(label, look, findings);
      this.report(label, look, await this.drawn.layout());
      this.report(label, look, await this.drawn.focus());
      return measured;
    } catch (error) {
      if (page.isClosed() || GONE.test(String(error))) return [];
      this.problems.push(`${kind}: the drawn checks could not run: ${String(error)}`);
      return [];
    }
  }

  /** Runs the drawn checks at once on what is shown once it is at rest; answers the texts measured. */
  async drawnNow(): Promise<Measured[]> {
    // a busy machine may keep the page moving past the wait of one measurement: up to three
    let measured: Measured[] = [];
    for (let attempt = 0; attempt < 3 && !measured.length; attempt++) {
      await this.drawn.still();
      measured = await this.lock.run(() => this.drawnCheck('message'), true);
    }
    return measured;
  }

  private async analyze(): Promise<{ look: string; top: string; results: AxeResults } | null> {
    const page = this.page;
    // only a page of the app is checked, not the blank page before the first visit
    if ((await page.locator('#app').count()) === 0) return null;
    let results: AxeResults;
    let before: { motion: number; top: string };
    // what began to move while axe measured (a toast after a sign-in), or a screen that opened
    // meanwhile, is measured again at rest
    for (let run = 1; ; run++) {
      before = await page.evaluate(settled);
      results = await this.lock.run(() => new AxeBuilder({ page, axeSource }).setLegacyMode().analyze());
      const after = await page.evaluate(now);
      if (run === MAX_RUNS || (after.motion === before.motion && after.top === before.top)) break;
    }
    const look = await page.evaluate(() => (document.documentElement.dataset.contrast === 'high' ? 'high-contrast' : 'default'));
    return { look, top: before.top, results };
  }

  private async check(kind: CheckKind): Promise<void> {
    const page = this.page;
    let outcome: Awaited<ReturnType<ScreenChecks['analyze']>>;
    // a reload between axe's injection and its run leaves the new document without axe: once more
    for (let attempt = 1; ; attempt++) {
      if (page.isClosed()) return;
      try {
        outcome = await this.analyze();
        break;
      } catch (error) {
        if (page.isClosed() || GONE.test(String(error))) return;
        if (attempt < 2) continue;
        this.problems.push(`${kind}: axe could not run: ${String(error)}`);
        return;
      }
    }
    if (!outcome) return;
    await this.lock.run(() => this.drawnCheck(kind));
    const { look, top, results } = outcome;
    const label = kind === 'end of test' ? `end of test (screen ${top})` : `${kind === 'screen' ? '' : 'dialog or sheet on '}screen ${top}`;
    for (const v of results.violations) {
      if (!FAILING.has(v.impact ?? '')) continue;
      for (const node of v.nodes) {
        if (look === 'default' && allowed(v.id, node)) continue;
        // a toast stays a moment and fades in and out: axe reads its colours wherever the fade is
        // when it gets to it, while the drawn checks measure every toast's pixels once it stands still
        if (v.id === 'color-contrast' && node.target.some((t) => String(t).includes('van-toast'))) continue;
        const { fg, bg } = colours(node);
        const where = `${v.id} (${v.impact}) at ${node.target.join(' ')}${fg ? ` [${fg} on ${bg}]` : ''}`;
        if (this.seen.has(`${look} ${where}`)) continue;
        this.seen.add(`${look} ${where}`);
        this.problems.push(`${label}, ${look} look: ${where}: ${v.help}\n    ${node.html.slice(0, 160)}`);
      }
    }
  }
}
