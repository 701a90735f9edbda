import { test as base, expect, type Page } from '@playwright/test';
import { FORM_TYPE, TOKEN_HEADER } from '@tavoro/contract';
import { startServer, type ServerHandle } from './server';
import { ScreenChecks } from './a11y';

export { expect };
export type { ServerHandle };

export const DEMO = { phone: '13912345678', password: 'tavoro123' } as const;
export const NO_PROGRESS = { phone: '13700000001', password: 'tavoro123' } as const;
export const CONFIGURED = { phone: '13800000000', password: 'tavoro123' } as const;

/** The headers of a form the tests send to the API as the app would, with the member's token when given. */
export function apiHeaders(token?: string): Record<string, string> {
  return { 'Content-Type': FORM_TYPE, ...(token ? { [TOKEN_HEADER]: token } : {}) };
}

/** One server per test file: a worker keeps the server of the file it is running. */
class ServerPool {
  private file = '';
  private handle: Promise<ServerHandle> | null = null;

  async forFile(file: string): Promise<ServerHandle> {
    if (this.file !== file || !this.handle) {
      await this.stop();
      this.file = file;
      this.handle = startServer();
    }
    return this.handle;
  }

  async stop(): Promise<void> {
    const h = this.handle;
    this.handle = null;
    if (h) await (await h).stop();
  }
}

export interface Look {
  highContrast?: boolean;
  largeText?: boolean;
  /** The phone's own text size, as a share of the usual (2 for 200 %). */
  textSize?: number;
}

/** Stores the display options ("高对比度", "大字体") before the first load, as the member set them earlier. */
export async function useLook(page: Page, look: Look): Promise<void> {
  await page.addInitScript(
    (d) => {
      // a frame without storage of its own (a sandboxed web view) has nothing to set
      try {
        if (sessionStorage.getItem('__e2e_look__')) return;
        sessionStorage.setItem('__e2e_look__', '1');
        localStorage.setItem('display', JSON.stringify(d));
      } catch {
        // no storage here
      }
    },
    { largeText: !!look.largeText, highContrast: !!look.highContrast },
  );
}

// Network errors the browser logs for replies a test provokes (502, aborted routes) are not app errors.
const ignoredConsole = [/Failed to load resource/, /net::ERR_/];

export const test = base.extend<{ server: ServerHandle; look: Look }, { serverPool: ServerPool }>({
  // the display options a project runs every test in ("大字体" for the narrow phone's run)
  look: [{}, { option: true }],
  serverPool: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter; this one takes none
    async ({}, use) => {
      const pool = new ServerPool();
      await use(pool);
      await pool.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ serverPool }, use, testInfo) => {
    await use(await serverPool.forFile(testInfo.file));
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  page: async ({ page, look }, use, testInfo) => {
    if (look.largeText || look.highContrast) await useLook(page, look);
    // the text size the phone is set to, which every size of the app follows (rem)
    if (look.textSize) {
      await page.addInitScript((size) => {
        const apply = () => !!document.documentElement && !!(document.documentElement.style.fontSize = `${size * 100}%`);
        if (!apply()) new MutationObserver((_, watch) => apply() && watch.disconnect()).observe(document, { childList: true });
      }, look.textSize);
    }
    const checks = new ScreenChecks(page);
    await checks.install();
    const reload = page.reload.bind(page);
    const goto = page.goto.bind(page);
    page.reload = (options) => checks.navigation(() => reload(options));
    page.goto = (url, options) => checks.navigation(() => goto(url, options));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !ignoredConsole.some((r) => r.test(m.text()))) errors.push(`console: ${m.text()}`);
    });
    await use(page);
    expect(errors, 'errors in the browser console').toEqual([]);
    // a test that failed already is not also failed on how its last screen looks
    if (testInfo.status !== testInfo.expectedStatus) return;
    await checks.finish();
    expect(checks.problems, 'accessibility: serious or critical axe findings, and faults in what is drawn').toEqual([]);
  },
});

export interface SignedIn {
  token: string;
  member: Record<string, unknown>;
}

/** Signs in through the API and puts "token" and "userinfo" into storage before the app loads. */
export async function signInByApi(page: Page, server: ServerHandle, phone: string = DEMO.phone, password: string = DEMO.password): Promise<SignedIn> {
  const res = await fetch(`${server.url}/api/security/passwdlogin`, {
    method: 'POST',
    headers: apiHeaders(),
    body: new URLSearchParams({ phonenum: phone, passwd: password }).toString(),
  });
  const env = (await res.json()) as { status: number; message: string; data: Record<string, unknown> };
  if (env.status !== 200) throw new Error(`sign-in failed: ${env.message}`);
  const token = String(env.data.tokenid);
  await putSession(page, token, env.data);
  return { token, member: env.data };
}

/** Stores a session on the phone before the first load only, as a previous run of the app would have. */
export async function putSession(page: Page, token: string, member: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([t, m]) => {
      if (sessionStorage.getItem('__e2e_seeded__')) return;
      sessionStorage.setItem('__e2e_seeded__', '1');
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('userinfo', JSON.stringify(m));
    },
    [token, member] as const,
  );
}

/** Reads a stored key as the app wrote it (JSON), or null. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The visible screen of the stack (the one on top). */
export function topScreen(page: Page) {
  return page.locator('section.screen.is-visible').last();
}

/** A touch drag down from near the top of the visible screen, as a member pulls to refresh. */
export async function pullDown(page: Page, distance = 320): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const x = 187;
  let y = 140;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 16;
  for (let i = 0; i < steps; i++) {
    y += distance / steps;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
