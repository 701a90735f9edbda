// The accessibility step of every end-to-end test: axe checks each screen the test brings to the
// top (once its opening animation has ended) and the page as the test leaves it. Violations of
// impact "serious" or "critical" fail the test, except those of the allow-list in the default look.
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { allowedInDefaultLook } from './a11y-allowed';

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
  const w = window as unknown as { __a11yTimers?: object; __a11yMotion?: number; __a11yScreenShown?: (path: string) => void };
  w.__a11yTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
  // counts what starts to move, so that a check knows whether something faded in while axe measured
  w.__a11yMotion = 0;
  const moved = (): void => void (w.__a11yMotion = (w.__a11yMotion ?? 0) + 1);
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
      if (top === el) w.__a11yScreenShown?.(el.getAttribute('data-path') ?? '');
    });
  };
  new MutationObserver(update).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * Runs in the page: waits until no transition or animation with an end is running (a toast
 * fading in, a list fading over another), since axe would measure the colours halfway. Spinners
 * that turn forever are left turning.
 */
async function settled(): Promise<number> {
  const w = window as unknown as { __a11yTimers?: { setTimeout: typeof setTimeout }; __a11yMotion?: number };
  const timers = w.__a11yTimers ?? window;
  const pause = (ms: number) => new Promise<void>((resolve) => void timers.setTimeout.call(window, resolve, ms));
  for (let round = 0; round < 10; round++) {
    const ending = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    if (ending.length === 0) break;
    await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), pause(3000)]);
    // one frame for what the end of an animation starts (the next step of a transition)
    await pause(20);
  }
  return w.__a11yMotion ?? 0;
}

const motion = (): number => (window as unknown as { __a11yMotion?: number }).__a11yMotion ?? 0;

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

const checksOfPage = new WeakMap<Page, ScreenChecks>();

/**
 * Runs a test's own axe analysis between the automatic ones: axe refuses a second run on a page
 * while one is under way.
 */
export function withAxe<T>(page: Page, analysis: () => Promise<T>): Promise<T> {
  const checks = checksOfPage.get(page);
  return checks ? checks.exclusive(analysis) : analysis();
}

export class ScreenChecks {
  private chain: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();
  readonly problems: string[] = [];

  constructor(private readonly page: Page) {
    checksOfPage.set(page, this);
  }

  exclusive<T>(analysis: () => Promise<T>): Promise<T> {
    const result = this.chain.then(analysis);
    this.chain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async install(): Promise<void> {
    await this.page.exposeBinding('__a11yScreenShown', (_source, path: string) => this.schedule(`screen ${path}`));
    await this.page.addInitScript(watchScreens);
  }

  schedule(label: string): void {
    this.chain = this.chain.then(() => this.check(label));
  }

  /** Waits for the checks under way, then checks the page as it is now. */
  async finish(): Promise<void> {
    this.schedule('end of test');
    await this.chain;
  }

  private async analyze(): Promise<{ look: string; results: AxeResults } | null> {
    const page = this.page;
    // only a page of the app is checked, not the blank page before the first visit
    if ((await page.locator('#app').count()) === 0) return null;
    let results: AxeResults;
    // what began to move while axe measured (a toast after a sign-in) is measured again at rest
    for (let run = 1; ; run++) {
      const before = await page.evaluate(settled);
      results = await new AxeBuilder({ page, axeSource }).setLegacyMode().analyze();
      if (run === 3 || (await page.evaluate(motion)) === before) break;
    }
    const look = await page.evaluate(() => (document.documentElement.dataset.contrast === 'high' ? 'high-contrast' : 'default'));
    return { look, results };
  }

  private async check(label: string): Promise<void> {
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
        this.problems.push(`${label}: axe could not run: ${String(error)}`);
        return;
      }
    }
    if (!outcome) return;
    const { look, results } = outcome;
    for (const v of results.violations) {
      if (!FAILING.has(v.impact ?? '')) continue;
      for (const node of v.nodes) {
        if (look === 'default' && allowed(v.id, node)) continue;
        const { fg, bg } = colours(node);
        const where = `${v.id} (${v.impact}) at ${node.target.join(' ')}${fg ? ` [${fg} on ${bg}]` : ''}`;
        if (this.seen.has(`${look} ${where}`)) continue;
        this.seen.add(`${look} ${where}`);
        this.problems.push(`${label}, ${look} look: ${where}: ${v.help}\n    ${node.html.slice(0, 160)}`);
      }
    }
  }
}
