// Keeping a picture: the album saver of the phone build against a fake of its plugin, and the names
// the pictures get.
import { describe, expect, it } from 'vitest';
import { imageFileName } from '@/platform/album';
import { ALBUM_NAME, mediaImageSaver, type MediaPluginLike } from '@/platform/native/album';

function fakeMedia(albums: { name: string; identifier: string }[], save: () => Promise<unknown> = () => Promise.resolve({})) {
  const calls: string[] = [];
  const saved: unknown[] = [];
  const media: MediaPluginLike = {
    getAlbums: async () => {
      calls.push('getAlbums');
      return { albums: [...albums] };
    },
    createAlbum: async ({ name }) => {
      calls.push(`createAlbum ${name}`);
      albums.push({ name, identifier: `/Pictures/${name}` });
    },
    savePhoto: async (options) => {
      calls.push('savePhoto');
      saved.push(options);
      return save();
    },
  };
  return { media, calls, saved };
}

describe('album on a phone', () => {
  it("Android files the picture into the app's own album, made the first time", async () => {
    const phone = fakeMedia([{ name: 'Camera', identifier: '/DCIM/Camera' }]);
    const save = mediaImageSaver(phone.media, 'android');
    expect(await save('https://img.test/cert.png', '证书-TV001.png')).toBe('saved');
    expect(await save('https://img.test/cert.png', '证书-TV001.png')).toBe('saved');
    expect(phone.calls).toEqual(['getAlbums', `createAlbum ${ALBUM_NAME}`, 'getAlbums', 'savePhoto', 'getAlbums', 'savePhoto']);
    expect(phone.saved[0]).toEqual({ path: 'https://img.test/cert.png', albumIdentifier: '/Pictures/Tavoro', fileName: '证书-TV001' });
  });

  it('iOS adds it to the camera roll without an album', async () => {
    const phone = fakeMedia([]);
    expect(await mediaImageSaver(phone.media, 'ios')('https://img.test/a.jpg', 'a.jpg')).toBe('saved');
    expect(phone.calls).toEqual(['savePhoto']);
    expect(phone.saved[0]).toEqual({ path: 'https://img.test/a.jpg', albumIdentifier: undefined, fileName: 'a' });
  });

  it.each([
    ['access refused', Object.assign(new Error('denied'), { code: 'accessDenied' }), 'denied'],
    ['a download that failed', Object.assign(new Error('x'), { code: 'downloadError' }), 'failed'],
  ])('%s reads as %s', async (_case, error, outcome) => {
    const phone = fakeMedia([], () => Promise.reject(error));
    expect(await mediaImageSaver(phone.media, 'ios')('https://img.test/a.png', 'a.png')).toBe(outcome);
  });
});

describe('picture names', () => {
  it.each([
    ['证书-TV2025001', 'https://img.test/c/1.png', '证书-TV2025001.png'],
    ['证书-A/B 01', 'https://img.test/c/1.JPG?x=1', '证书-A_B_01.jpg'],
    ['证书-x', 'https://img.test/c/picture', '证书-x.png'],
    ['  ', 'https://img.test/c.webp', 'image.webp'],
  ])('%j from %s is %s', (base, url, name) => {
    expect(imageFileName(base, url)).toBe(name);
  });
});
