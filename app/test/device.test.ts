/*
 * Runs the device helpers against faked surroundings: a `Capacitor` object on the global, a
 * replaced `navigator` and a spied anchor click. The fakes are global, so they are taken down
 * after each test and the case without a bridge really finds none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dial, getNetworkType, platformName } from '@/platform/device';

// `Capacitor` is set by plain assignment, which `unstubAllGlobals` does not undo, so it is deleted
// separately.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
  vi.unstubAllGlobals();
});

describe('platformName', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('a bridge that says %s gives %s', (bridge, name) => {
    Object.assign(globalThis, { Capacitor: { getPlatform: () => bridge } });
    expect(platformName()).toBe(name);
  });

  it('without the native bridge we are on the web', () => {
    expect(platformName()).toBe('web');
  });
});

describe('getNetworkType', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['none', true, 'none'],
    ['ethernet', true, 'wifi'],
    ['unknown', true, 'wifi'],
    [undefined, true, 'wifi'],
    ['wifi', false, 'none'],
  ])('connection type %s, online %s → %s', (type, onLine, result) => {
    // An undefined type drops the whole `connection` object, as in a browser without that API.
    vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
    expect(getNetworkType()).toBe(result);
  });
});

describe('dial', () => {
  it('follows a tel: link with the number', () => {
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    dial('400-800 1234');
    dial('');
    // The empty number follows no link, so two calls leave one entry.
    expect(followed).toEqual(['tel:400-8001234']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
