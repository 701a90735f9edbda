// Synchronous key-value store. Values are kept as JSON under the exact key names.
// On a native build `preloadNative` fills the mirror from Capacitor Preferences before the app
// mounts, and every write goes through to Preferences as well.

type Json = unknown;

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const memory = new Map<string, string>();
const memoryBackend: Backend = {
  getItem: (k) => (memory.has(k) ? (memory.get(k) as string) : null),
  setItem: (k, v) => void memory.set(k, v),
  removeItem: (k) => void memory.delete(k),
};

function pickBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = '__tavoro_probe__';
      localStorage.setItem(probe, '1');
      localStorage.removeItem(probe);
      return localStorage;
    }
  } catch {
    // private mode or storage switched off: fall back to memory
  }
  return memoryBackend;
}

let backend: Backend = pickBackend();
let writeThrough: ((key: string, raw: string | null) => void) | null = null;

export function getStorage<T = Json>(key: string): T | null {
  const raw = backend.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    // a value written by something else than this module: hand it over as text
    return raw as unknown as T;
  }
}

export function setStorage(key: string, value: Json): void {
  const raw = JSON.stringify(value === undefined ? null : value);
  backend.setItem(key, raw);
  writeThrough?.(key, raw);
}

export function removeStorage(key: string): void {
  backend.removeItem(key);
  writeThrough?.(key, null);
}

/** The part of @capacitor/preferences that the mirror uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

/**
 * Native builds: load every stored pair from Preferences into the mirror, then write through.
 * Reads stay synchronous; each write is handed to Preferences before the caller goes on, and the
 * plugin carries them out in the order they were issued. If the phone's store cannot be read,
 * the mirror is not switched on and the web view's own storage serves.
 */
export async function preloadNative(prefs: PreferencesLike): Promise<void> {
  const { keys } = await prefs.keys();
  const pairs = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
  memory.clear();
  for (const [key, value] of pairs) if (value !== null) memory.set(key, value);
  backend = memoryBackend;
  writeThrough = (key, raw) => {
    const write = raw === null ? prefs.remove({ key }) : prefs.set({ key, value: raw });
    write.catch(() => undefined);
  };
}

/** Tests only: start from an empty store. */
export function clearStorage(): void {
  if (backend === memoryBackend) memory.clear();
  else (backend as Storage).clear();
}
