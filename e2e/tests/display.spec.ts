/*
 * Checks the large-text and high-contrast options by their effect on the page: computed font
 * sizes, colour contrast, the stored settings and the root element's attributes. Setup order
 * matters: the route and the init script act only on later loads, so each test registers them
 * before its first `goto`. What a load's first frame held travels through session storage, which
 * survives a reload, and is read back afterwards. Sizes are compared as ratios or against a 15px
 * base, and contrast is judged by axe on plain backgrounds and by `textContrast` over pictures.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signInByApi, stored, topScreen, useLook } from '../fixtures';
import { withAxe } from '../a11y';
import { textContrast } from '../drawn';

const HOME = '/pages/tabBar/findcarer/findcarer';
const SETTINGS = '/pages/user/settings/display';

/** Colour-contrast findings axe makes on the page as it is now. */
async function contrastFindings(page: Page): Promise<string[]> {
  const results = await withAxe(page, () => new AxeBuilder({ page }).setLegacyMode().withRules(['color-contrast']).analyze());
  // One selector string for each failing element, so an empty array means no violation. Text that
  // axe cannot decide on, such as text over a picture, is reported as incomplete and does not
  // appear here.
  return results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

/** Records, before the page's first frame, which display attributes the root element has. */
async function recordFirstFrame(page: Page): Promise<void> {
  // Runs again on every navigation, reload included, so the record is always that of the latest
  // load.
  await page.addInitScript(() => {
    // Init scripts also run in documents such as about:blank, where session storage can throw.
    if (!location.protocol.startsWith('http')) return;
    // The callback runs just before the first paint; an attribute the app sets later than that is
    // recorded as missing.
    requestAnimationFrame(() => {
      const root = document.documentElement;
      // `JSON.stringify` drops undefined values, so a missing attribute is turned into null to
      // keep its key for the comparison.
      sessionStorage.setItem('__first_frame__', JSON.stringify({ text: root.dataset.text ?? null, contrast: root.dataset.contrast ?? null }));
    });
  });
}

/** Serves the app's page with the content policy of the production server: no inline script runs. */
async function underScriptPolicy(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    // `headers()` gives lower-case names, so the lower-case key replaces a policy the server
    // already sent instead of adding a second one.
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" } });
  });
}

/**
 * Gives null when nothing was recorded, so the expectation fails with a readable difference, not a
 * parse error.
 */
const firstFrame = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('__first_frame__') ?? 'null'));

test.describe('display options', () => {
  test('"高对比度" darkens the theme colour and greys until axe finds no contrast fault, and stays on after a restart', async ({ page, server }) => {
    await signInByApi(page, server);
    await underScriptPolicy(page);
    await recordFirstFrame(page);
    await page.goto('/');
    const home = page.locator(`section.screen[data-path="${HOME}"]`);
    await expect(home.getByRole('tab', { name: '最新课程' })).toHaveAttribute('aria-selected', 'true');
    // Axe judges the page as it stands, so the course list has to be drawn before it runs.
    await expect(home.getByRole('button', { name: /失能老人康复训练基础/ })).toBeVisible();
    // the specified theme colour and greys do not reach 4.5:1 in the default look
    expect(await contrastFindings(page)).not.toEqual([]);

    // the screen by its address, as a shared link or a reload opens it
    await page.goto(`/?link#${SETTINGS}`);
    const settings = topScreen(page);
    await expect(settings).toHaveAttribute('data-path', SETTINGS);
    await expect(settings.getByRole('heading', { name: '显示与辅助' })).toBeVisible();
    const contrast = settings.getByRole('switch', { name: '高对比度' });
    await expect(contrast).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: '大字体' })).not.toBeChecked();
    await contrast.check();
    expect(await stored(page, 'display')).toEqual({ largeText: false, highContrast: true, longToasts: false });

    // The `?link` query made the settings address a new document, not a mere hash change, so this
    // page did not start at home; back must still land there.
    await settings.getByRole('button', { name: '返回' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await expect(home.getByRole('button', { name: /失能老人康复训练基础/ })).toBeVisible();
    expect(await contrastFindings(page)).toEqual([]);
    const selected = await home.getByRole('tab', { name: '最新课程' }).evaluate((el) => getComputedStyle(el).color);
    // Pins the exact shade, since axe would accept any colour dark enough. Against pure white this
    // one gives about 4.9:1, above the 4.5:1 needed.
    expect(selected).toBe('rgb(46, 125, 116)');

    await page.reload();
    await expect(home.getByRole('button', { name: /失能老人康复训练基础/ })).toBeVisible();
    // This record comes from the reload. With inline scripts blocked, the attribute has to be set
    // by a script file that runs before the first paint.
    expect(await firstFrame(page)).toEqual({ text: null, contrast: 'high' });
    expect(await contrastFindings(page)).toEqual([]);
  });

  test('"大字体" makes every text a quarter larger, from the first frame of the next start', async ({ page, server }) => {
    await signInByApi(page, server);
    await underScriptPolicy(page);
    await recordFirstFrame(page);
    await page.goto('/');
    // reached from the member centre's tab
    await page.getByRole('tab', { name: '我的' }).click();
    await topScreen(page).getByRole('button', { name: '显示与辅助' }).click();
    const settings = topScreen(page);
    await expect(settings).toHaveAttribute('data-path', SETTINGS);
    const label = settings.getByText('大字体', { exact: true });
    const before = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await settings.getByRole('switch', { name: '大字体' }).check();
    const after = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Two digits allow a difference below 0.005, so 1.25 passes and 1.24 does not.
    expect(after / before).toBeCloseTo(1.25, 2);
    expect(await stored(page, 'display')).toEqual({ largeText: true, highContrast: false, longToasts: false });

    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-path', SETTINGS);
    expect(await firstFrame(page)).toEqual({ text: 'large', contrast: null });
    await expect(topScreen(page).getByRole('switch', { name: '大字体' })).toBeChecked();
    // The home screen lies beneath the settings screen; reading a computed style needs the title
    // attached, not on top.
    const title = page.locator(`section.screen[data-path="${HOME}"] .course-item .title`).first();
    // 15px times 1.25 is 18.75px, give or take 0.05.
    expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(15 * 1.25, 1);

    await topScreen(page).getByRole('switch', { name: '大字体' }).uncheck();
    // No reload here: switching the option off must also restyle a screen that is already built.
    expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(15, 1);
  });

  test('the static agreement page follows "大字体" and "高对比度" as the app does', async ({ page }) => {
    await page.goto('/static/privacy.html?type=2');
    const content = page.locator('article');
    await expect(page.getByRole('heading', { name: '一、账号注册与使用' })).toBeVisible();
    // The baseline has to be read before `useLook` changes the look.
    const plain = await content.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

    await useLook(page, { largeText: true, highContrast: true });
    await page.goto('/static/privacy.html?type=2');
    await expect(page.getByRole('heading', { name: '一、账号注册与使用' })).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.dataset.text, document.documentElement.dataset.contrast])).toEqual(['large', 'high']);
    expect((await content.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))) / plain).toBeCloseTo(1.25, 2);
    // and its headings with it
    const heading = page.locator('article h3').first();
    // A heading with a fixed pixel size could fall behind the enlarged text: with a 16px body, it
    // must exceed 20px.
    expect(await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(plain * 1.25);
    expect(await withAxe(page, () => new AxeBuilder({ page }).setLegacyMode().withRules(['color-contrast']).analyze()).then((r) => r.violations)).toEqual([]);
  });

  test('"高对比度" lays a shade under the white text on the light pictures of the my tab and the sign-in screen', async ({ page, server }) => {
    await signInByApi(page, server);
    await useLook(page, { highContrast: true });
    for (const [path, text] of [
      ['/pages/tabBar/user/user', '.member-texts'],
      ['/pages/study/sign', '.board'],
    ] as const) {
      // each by its address in a fresh load, as a shared link opens it
      await page.goto('/');
      // `replaceState` changes the address without a hashchange event, so the screen opens only
      // through the reload that follows.
      await page.evaluate((p) => history.replaceState(null, '', `#${p}`), path);
      await page.reload();
      await expect(topScreen(page)).toHaveAttribute('data-path', path);
      const part = topScreen(page).locator(text).first();
      await expect(part).toBeVisible();
      // Contrast is measured once movement and fades have ended. Endless animations are filtered
      // out because their `finished` promise never resolves, which would hang the test.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
            .map((a) => a.finished),
        ),
      );
      const measured = await textContrast(page, part);
      // Without this, an empty result would skip the loop below and pass unnoticed.
      expect(measured.length, path).toBeGreaterThan(0);
      for (const m of measured) expect(m.ratio, `${path}: "${m.text}" (${m.fg} on ${m.bg})`).toBeGreaterThanOrEqual(m.needed);
    }
  });
});
