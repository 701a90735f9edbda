// The album on a phone build: @capacitor-community/media saves the picture. Android files it into an
// album of the app's own (the plugin needs one there); iOS adds it to the camera roll, asking only
// for adding.
import type { ImageSaver } from '../album';

/** The part of @capacitor-community/media that the saver uses. */
export interface MediaPluginLike {
  getAlbums(): Promise<{ albums: { name: string; identifier: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

export const ALBUM_NAME = 'Tavoro';

const denied = (error: unknown) => (error as { code?: unknown } | null)?.code === 'accessDenied';

async function albumOf(media: MediaPluginLike): Promise<string | undefined> {
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ALBUM_NAME });
  return find();
}

export function mediaImageSaver(media: MediaPluginLike, platform: 'android' | 'ios'): ImageSaver {
  return async (url, fileName) => {
    try {
      const albumIdentifier = platform === 'android' ? await albumOf(media) : undefined;
      if (platform === 'android' && !albumIdentifier) return 'failed';
      // the plugin adds the extension itself
      await media.savePhoto({ path: url, albumIdentifier, fileName: fileName.replace(/\.[^.]+$/, '') });
      return 'saved';
    } catch (error) {
      return denied(error) ? 'denied' : 'failed';
    }
  };
}
