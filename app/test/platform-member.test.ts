/*
 * Checks clearing the phone's cache folder and picking an image, both without a phone. The cache
 * tests hand an in-memory plugin to `folderOf`, or hang one on a global `Capacitor` object to see
 * when `cacheFolder` finds a folder. The picker tests call `pickImage`, take the file input it put
 * into the page and send it the event a browser would send. Both kinds leave marks on globals or
 * the page, which are wiped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cacheFolder, folderOf, type FilesystemPlugin } from '@/platform/cache';
import { pickImage, setImagePicker } from '@/platform/imagePicker';

type Entry = { name: string; type: 'file' | 'directory' };

/** A cache folder in memory that records what was deleted and how. */
function fakeFilesystem(entries: Entry[]) {
  // This list is both the record the tests compare and the state of the folder: `readdir` leaves
  // out an entry once a line here ends in its name.
  const deleted: string[] = [];
  const fs: FilesystemPlugin = {
    readdir: async ({ path, directory }) => {
      expect([path, directory]).toEqual(['', 'CACHE']);
      // The space before the name keeps a deleted 'data.tmp' from hiding 'a.tmp' as well.
      return { files: entries.filter((e) => !deleted.some((d) => d.endsWith(` ${e.name}`))) };
    },
    rmdir: async ({ path, recursive, directory }) => void deleted.push(`${directory}:${recursive ? 'all of' : 'empty'} ${path}`),
    deleteFile: async ({ path, directory }) => void deleted.push(`${directory}:file ${path}`),
  };
  return { fs, deleted };
}

// The global, the picker setting and the page outlive a test. An input left in the body would be
// the first one the next `chooser()` finds.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
  setImagePicker(null);
  document.body.innerHTML = '';
});

describe('the cache folder', () => {
  it('deletes every entry, folders with all they hold', async () => {
    const { fs, deleted } = fakeFilesystem([
      { name: 'img', type: 'directory' },
      { name: 'a.tmp', type: 'file' },
      { name: 'WebView', type: 'directory' },
    ]);
    await folderOf(fs).clear();
    // 'all of' appears only when `recursive` was set; a folder removed without it would be
    // recorded as 'empty'.
    expect(deleted).toEqual(['CACHE:all of img', 'CACHE:file a.tmp', 'CACHE:all of WebView']);
  });

  it.each([
    ['the web build', undefined, false],
    ['iOS with the plugin', { getPlatform: () => 'ios', Plugins: { Filesystem: fakeFilesystem([]).fs } }, false],
    ['Android without the plugin', { getPlatform: () => 'android', Plugins: {} }, false],
    ['Android with the plugin', { getPlatform: () => 'android', Plugins: { Filesystem: fakeFilesystem([]).fs } }, true],
  ])('is there to clear on %s: %s', (_case, bridge, present) => {
    if (bridge) Object.assign(globalThis, { Capacitor: bridge });
    expect(cacheFolder() !== null).toBe(present);
  });
});

describe('the image picker', () => {
  function chooser() {
    // Looked up right after `pickImage` is called, with no await between, so the input has to be
    // in the page by the time that call returns.
    const input = document.body.querySelector('input[type="file"]') as HTMLInputElement | null;
    if (!input) throw new Error('no chooser opened');
    return input;
  }

  it.each([
    ['any', null],
    ['camera', 'environment'],
  ] as const)('asks the system for an image (%s) and hands over the first one picked', async (source, capture) => {
    const picked = pickImage(source);
    const input = chooser();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    // A file input does not let a script assign a plain array to `files`, so an own property
    // shadows it. The second file shows that just the first is handed over.
    Object.defineProperty(input, 'files', { value: [photo, new File([], 'second.jpg')] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(photo);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('resolves with nothing when the member cancels', async () => {
    const picked = pickImage('any');
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
