/*
 * Checks when the privacy gate lets its caller go on, with the platform name, the app restart and
 * the confirm dialog replaced by counters and settable values. The ask helper collects what
 * checkPrivacyDialog answers before it returns, so the tests see the immediate yes or no; whatever
 * the member decides later shows up as a restart count instead. Consent comes either from a
 * provider the test installs or, with the provider set to null, from the app's own sheet built on
 * the confirm dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/platform/device';

/**
 * Hoisted because vi.mock factories run before ordinary top-level variables exist.
 */
const device = vi.hoisted(() => ({ platform: 'web' as PlatformName, restarts: 0 }));
const dialog = vi.hoisted(() => ({ answer: 'confirm' as 'confirm' | 'cancel', shown: 0 }));

vi.mock('@/platform/device', () => ({
  platformName: () => device.platform,
  restartApp: () => void device.restarts++,
}));
vi.mock('@/platform/ui', () => ({
  confirmDialog: () => {
    dialog.shown++;
    return Promise.resolve(dialog.answer === 'confirm');
  },
}));

const { checkPrivacyDialog, setConsentProvider, CONSENT_ACCEPTED } = await import('@/platform/privacy');

function fakeConsent(accepted: boolean) {
  const results: ((code: number) => void)[] = [];
  return {
    results,
    provider: { accepted: () => accepted, show: (onResult: (code: number) => void) => void results.push(onResult) },
  };
}

function ask(): boolean[] {
  const answers: boolean[] = [];
  checkPrivacyDialog((ok) => answers.push(ok));
  return answers;
}

// The platform and the dialog's answer are not reset here, so a test that depends on them has to
// set them itself.
beforeEach(() => {
  device.restarts = 0;
  dialog.shown = 0;
  localStorage.clear();
});

afterEach(() => setConsentProvider(null));

describe('checkPrivacyDialog', () => {
  it.each<PlatformName>(['web', 'ios'])('on %s lets the caller go on at once without a dialog', (platform) => {
    device.platform = platform;
    const consent = fakeConsent(false);
    // This provider reports no consent, yet the answer is yes and nothing is shown: off Android
    // its word doesn't count.
    setConsentProvider(consent.provider);
    expect(ask()).toEqual([true]);
    expect(consent.results).toHaveLength(0);
  });

  it('on Android with consent given lets the caller go on at once', () => {
    device.platform = 'android';
    const consent = fakeConsent(true);
    setConsentProvider(consent.provider);
    expect(ask()).toEqual([true]);
    expect(consent.results).toHaveLength(0);
  });

  it.each([
    [CONSENT_ACCEPTED, 1],
    [0, 0],
    [-1, 0],
    [2, 0],
  ])('on Android without consent says no at once; result code %i restarts the app %i time(s)', (code, restarts) => {
    device.platform = 'android';
    const consent = fakeConsent(false);
    setConsentProvider(consent.provider);
    expect(ask()).toEqual([false]);
    expect(consent.results).toHaveLength(1);
    // The caller already has its no; the result code can restart the app but adds no second
    // answer.
    consent.results[0](code);
    expect(device.restarts).toBe(restarts);
  });

  it("the app's own consent sheet remembers an acceptance and restarts", async () => {
    device.platform = 'android';
    dialog.answer = 'confirm';
    expect(ask()).toEqual([false]);
    await vi.waitFor(() => expect(device.restarts).toBe(1));
    expect(ask()).toEqual([true]);
    expect(dialog.shown).toBe(1);
  });

  it("the app's own consent sheet asks again after a refusal", async () => {
    device.platform = 'android';
    dialog.answer = 'cancel';
    expect(ask()).toEqual([false]);
    // Gives the first refusal a turn to come through before the next ask.
    await Promise.resolve();
    expect(ask()).toEqual([false]);
    await vi.waitFor(() => expect(dialog.shown).toBe(2));
    expect(device.restarts).toBe(0);
  });
});
