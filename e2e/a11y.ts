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
  const w = window as unknown as { __a11yTimers?: object; __a11yScreenShown?: (path: string) => void };
  w.__a11yTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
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

export class ScreenChecks {
  private chain: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();
  readonly problems: string[] = [];

  constructor(private readonly page: Page) {}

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

  private async check(label: string): Promise<void> {
    const page = this.page;
    if (page.isClosed()) return;
    let look: string;
    let results: AxeResults;
    try {
      // only a page of the app is checked, not the blank page before the first visit
      if ((await page.locator('#app').count()) === 0) return;
      look = await page.evaluate(() => (document.documentElement.dataset.contrast === 'high' ? 'high-contrast' : 'default'));
      results = await new AxeBuilder({ page, axeSource }).setLegacyMode().analyze();
    } catch (error) {
      if (page.isClosed() || GONE.test(String(error))) return;
      this.problems.push(`${label}: axe could not run: ${String(error)}`);
      return;
    }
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
