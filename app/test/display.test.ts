/*
 * Checks how the display options are read, stored and applied, and that the script loaded in the
 * page's head agrees with the app. The options show up in three places shared by these tests:
 * localStorage under `DISPLAY_KEY`, the `displayOptions` ref, and the `data-text` and
 * `data-contrast` attributes of the root element. The head script is read from disk as text and
 * run on a stored value, then `initDisplay` is run on the same value and must set the same
 * attributes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { DISPLAY_KEY, displayOptions, initDisplay, readDisplay, setDisplay, shownColour, toastDuration } from '@/platform/display';
import { clearStorage, getStorage } from '@/platform/storage';
import { bootFileName, insertBoot } from '../build/displayBoot';

const root = document.documentElement;
// the classic script the page's head loads before any stylesheet or module
const headScript = readFileSync(join(__dirname, '..', 'build', 'display-boot.js'), 'utf8');

// The ref and the document outlive a single test, so storage, attributes and ref are all put back,
// or one test's look would leak into the next.
beforeEach(() => {
  clearStorage();
  delete root.dataset.text;
  delete root.dataset.contrast;
  displayOptions.value = { largeText: false, highContrast: false, longToasts: false };
});

describe('display options', () => {
  // Only a literal `true` switches an option on. Absent keys, other truthy values, broken JSON and
  // a list all read as off, without throwing.
  it.each([
    ['nothing stored', null, { largeText: false, highContrast: false, longToasts: false }],
    ['all on', '{"largeText":true,"highContrast":true,"longToasts":true}', { largeText: true, highContrast: true, longToasts: true }],
    ['one on', '{"highContrast":true}', { largeText: false, highContrast: true, longToasts: false }],
    ['truthy but not true', '{"largeText":"yes","highContrast":1,"longToasts":"on"}', { largeText: false, highContrast: false, longToasts: false }],
    ['not JSON', 'large', { largeText: false, highContrast: false, longToasts: false }],
    ['a list', '[true,true]', { largeText: false, highContrast: false, longToasts: false }],
  ])('%s reads as %o', (_case, raw, expected) => {
    // The raw text goes in directly, so that malformed values can be tested too; null leaves the
    // key absent.
    if (raw !== null) localStorage.setItem(DISPLAY_KEY, raw);
    expect(readDisplay()).toEqual(expected);
  });

  it('keeps a change under its own key and applies it to the page at once, and takes it back', () => {
    localStorage.setItem('token', JSON.stringify('t'));
    // The call is not awaited, so storage and attributes must already be up to date when it
    // returns.
    setDisplay({ highContrast: true });
    expect(getStorage(DISPLAY_KEY)).toEqual({ largeText: false, highContrast: true, longToasts: false });
    expect(root.dataset.contrast).toBe('high');
    expect(root.dataset.text).toBeUndefined();
    // Each call changes only the options it names: high contrast on, large text on, then high
    // contrast off leaves large text alone set.
    setDisplay({ largeText: true });
    setDisplay({ highContrast: false });
    expect(getStorage(DISPLAY_KEY)).toEqual({ largeText: true, highContrast: false, longToasts: false });
    expect(root.dataset.contrast).toBeUndefined();
    expect(root.dataset.text).toBe('large');
    expect(getStorage('token')).toBe('t');
  });

  it('colours set from code follow the look, also where they were worked out before it changed', async () => {
    // The computed is read once before the change, so its value is cached; it can only turn to the
    // dark colour if `shownColour` depends on reactive state.
    const bar = computed(() => shownColour('#87CEC6'));
    expect(bar.value).toBe('#87CEC6');
    await setDisplay({ highContrast: true });
    expect(bar.value).toBe('#2e7d74');
    expect(shownColour('#87CEC6')).toBe('#2e7d74');
    expect(shownColour('#A1A1A1')).not.toBe('#A1A1A1');
    expect(shownColour('#333333')).toBe('#333333');
  });
});

describe('"延长提示"', () => {
  // With the option on, a message gets 2000 ms plus 60 ms a character, but at least the time asked
  // for. Four characters give 2000 + 240 = 2240, fourteen give 2840, and one gives 2060, which
  // loses to the 3000 asked.
  it.each([
    ['off: the duration asked for', false, '登录成功', 1500, 1500],
    ['off: a longer one asked for', false, '两次输入的密码不相符，请重新输入', 2000, 2000],
    ['on: two seconds and 60 ms a character', true, '登录成功', 1500, 2240],
    ['on: a long message', true, '请求失败，请检查网络是否畅通', 2500, 2840],
    ['on: never shorter than asked', true, '好', 3000, 3000],
  ])('%s', (_case, longToasts, message, asked, shown) => {
    displayOptions.value = { ...displayOptions.value, longToasts };
    expect(toastDuration(message, asked)).toBe(shown);
  });
});

describe('the page applies the stored options before the first paint', () => {
  it.each([
    ['{"largeText":true,"highContrast":true}', 'large', 'high'],
    ['{"largeText":false,"highContrast":true}', undefined, 'high'],
    ['{"largeText":"true"}', undefined, undefined],
    ['not json', undefined, undefined],
  ])('stored %s: data-text %s, data-contrast %s', async (raw, text, contrast) => {
    localStorage.setItem(DISPLAY_KEY, raw);
    // `new Function` runs the text in the global scope, and afresh for each row.
    new Function(headScript)();
    expect(root.dataset.text).toBe(text);
    expect(root.dataset.contrast).toBe(contrast);
    // the app reads the same key the same way when it starts
    delete root.dataset.text;
    // With the attributes cleared, the next expectations can only be met by `initDisplay`, not by
    // what the head script left behind.
    delete root.dataset.contrast;
    await initDisplay();
    expect(root.dataset.text).toBe(text);
    expect(root.dataset.contrast).toBe(contrast);
  });
});

describe('the start-up script in the page', () => {
  const indexHtml = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');

  it('is a file of its own, since the content policy runs no inline script', () => {
    // The lookahead makes the pattern match only script tags that have no `src`.
    expect(indexHtml).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    const page = insertBoot(indexHtml, `./${bootFileName(headScript)}`);
    const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    // first of the page's scripts and a classic one, so it runs before anything is painted
    expect(scripts[0]).toMatch(/^<script src="\.\/assets\/display-boot-[0-9a-f]{8}\.js">$/);
    expect(page.indexOf(scripts[0])).toBeGreaterThan(page.indexOf('<meta charset'));
  });

  it('is named by its content, so a changed script is never taken from a cache', () => {
    // One added semicolon is enough to give another name.
    expect(bootFileName(`${headScript};`)).not.toBe(bootFileName(headScript));
  });
});
