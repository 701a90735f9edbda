import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './chromium';
import type { Look } from './fixtures';

export default defineConfig<{ look: Look }>({
  testDir: './tests',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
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
      // the members' screens once more on the narrowest phone with "大字体": the drawn checks of the
      // fixture then look at each screen and message there (no sideways overflow, legible, focus);
      // the display options' own tests and the figures of the messages stay on the first run
      name: '320 px, 大字体',
      use: { viewport: { width: 320, height: 568 }, look: { largeText: true } },
      testIgnore: ['display.spec.ts', 'messages.spec.ts'],
    },
    {
      name: '375 px, text at 200 %',
      use: { look: { textSize: 2 } },
      testIgnore: ['display.spec.ts', 'messages.spec.ts'],
    },
  ],
});
