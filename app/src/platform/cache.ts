// The app's cache folder on Android, emptied through the Filesystem plugin that the native shell
// installs at start (or finds on the Capacitor bridge). The web build and iOS have no such folder to clear.
import { platformName } from './device';

export interface CacheFolder {
  /** Deletes every entry of the folder, folders with all they hold. */
  clear(): Promise<void>;
}

interface FileEntry {
  name: string;
  type: 'file' | 'directory';
}

/** The part of the Filesystem plugin used here; 'CACHE' names the app's cache folder. */
export interface FilesystemPlugin {
  readdir(opts: { path: string; directory: 'CACHE' }): Promise<{ files: FileEntry[] }>;
  rmdir(opts: { path: string; directory: 'CACHE'; recursive: boolean }): Promise<void>;
  deleteFile(opts: { path: string; directory: 'CACHE' }): Promise<void>;
}

export function folderOf(fs: FilesystemPlugin): CacheFolder {
  return {
    async clear() {
      const { files } = await fs.readdir({ path: '', directory: 'CACHE' });
      for (const entry of files) {
        if (entry.type === 'directory') await fs.rmdir({ path: entry.name, directory: 'CACHE', recursive: true });
        else await fs.deleteFile({ path: entry.name, directory: 'CACHE' });
      }
    },
  };
}

let installed: FilesystemPlugin | null = null;

/** A phone build hands in @capacitor/filesystem at start; null goes back to the bridge's own. */
export function setCacheFilesystem(fs: FilesystemPlugin | null): void {
  installed = fs;
}

function bridgeFilesystem(): FilesystemPlugin | null {
  if (installed) return installed;
  const bridge = (globalThis as { Capacitor?: { Plugins?: { Filesystem?: FilesystemPlugin } } }).Capacitor;
  return bridge?.Plugins?.Filesystem ?? null;
}

/** The cache folder to clear: only on Android, and only when the shell provides the plugin. */
export function cacheFolder(): CacheFolder | null {
  if (platformName() !== 'android') return null;
  const fs = bridgeFilesystem();
  return fs ? folderOf(fs) : null;
}
