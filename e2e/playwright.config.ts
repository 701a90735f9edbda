import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './chromium';
import type { Look } from './fixtures';

const LOOKS_SKIP = ['display.spec.ts', 'messages.spec.ts', 'faults.spec.ts', 'startup.spec.ts'];

export default defineConfig<{ look: Look }>({
  testDir: './tests',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  // a test.only left behind would quietly run one test of the suite; CI and `npm test` refuse it
  forbidOnly: !!process.env.CI,
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone' },
    {
      // the members' screens once more on the narrowest phone with "大字体", and with the phone's
      // text at 200 %: the drawn checks of the fixture then look at each screen and message there
      // (no sideways overflow, nothing cut, squeezed or overlapping, legible, focus). The display
      // options' own tests, the figures of the messages, and start-up and bad-network flows (which
      // bring up no screens those runs do not) stay on the first run.
      name: '320 px, 大字体',
      use: { viewport: { width: 320, height: 568 }, look: { largeText: true } },
      testIgnore: LOOKS_SKIP,
    },
    {
      name: '375 px, text at 200 %',
      use: { look: { textSize: 2 } },
      testIgnore: LOOKS_SKIP,
    },
  ],
});
