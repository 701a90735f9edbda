// A screen's chunk: fetched once and kept, and after a failed stylesheet the next opening puts it
// back itself (the build's loader asks for a stylesheet only once).
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { lazyScreen } from '@/router/lazyScreen';

const screen = { default: defineComponent(() => () => null) };

describe('a screen chunk', () => {
  it('is asked for once and then kept; a failed one is asked again', async () => {
    // The loader reads this flag on each call, so flipping it between openings turns the same
    // loader from failing to working.
    let offline = true;
    const load = vi.fn(() => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(screen)));
    const open = lazyScreen(load);
    await expect(open()).rejects.toThrow('Failed to fetch');
    offline = false;
    await expect(open()).resolves.toBe(screen);
    await expect(open()).resolves.toBe(screen);
    // Two calls for three openings: the rejected one, the one that fetched, and none for the third
    // opening, which gets the kept module.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('openings while the chunk is on its way share the one fetch', async () => {
    // The loader puts its promise's resolver in here, so the chunk can be delivered only after an
    // opening has called the loader.
    let arrive: (m: typeof screen) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof screen>((r) => (arrive = r)));
    const open = lazyScreen(load);
    const ahead = open();
    const tapped = open();
    arrive(screen);
    await expect(Promise.all([ahead, tapped])).resolves.toEqual([screen, screen]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('puts back a stylesheet that failed before the chunk is asked again', async () => {
    const added: string[] = [];
    // The node is never attached. Its address is recorded and onload is fired from a microtask, so
    // the code waiting for the stylesheet goes on without a real download.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      const link = node as HTMLLinkElement;
      added.push(link.href);
      queueMicrotask(() => link.onload?.(new Event('load')));
      return node;
    });
    const load = vi.fn().mockRejectedValueOnce(new Error('Unable to preload CSS for ./assets/play-1.css')).mockResolvedValue(screen);
    const open = lazyScreen(load);
    await expect(open()).rejects.toThrow('Unable to preload CSS');
    await expect(open()).resolves.toBe(screen);
    // The href property gives an absolute address, so just its end is compared. A single entry
    // shows that the stylesheet was put back once.
    expect(added).toEqual([expect.stringMatching(/\/assets\/play-1\.css$/)]);
    append.mockRestore();
  });
});
