// The phone build's key-value store: a mirror of Capacitor Preferences, filled before the app
// mounts and written through on every change.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Member } from '@tavoro/contract';
import type { PreferencesLike } from '@/platform/storage';

const member: Member = { id: 7, phonenum: '13812345678', name: '王芳', nickname: '芳芳', logo: '', sex: 0, age: 36, personalid: '' };

/** Preferences as the plugin keeps them: text values by key; every call is logged as it is issued. */
function fakePreferences(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  let failKeys = false;
  const prefs: PreferencesLike = {
    async keys() {
      if (failKeys) throw new Error('store unreadable');
      return { keys: [...stored.keys()] };
    },
    async get({ key }) {
      return { value: stored.has(key) ? (stored.get(key) as string) : null };
    },
    set({ key, value }) {
      calls.push(`set ${key}=${value}`);
      stored.set(key, value);
      return Promise.resolve();
    },
    remove({ key }) {
      calls.push(`remove ${key}`);
      stored.delete(key);
      return Promise.resolve();
    },
  };
  return { prefs, stored, calls, breakKeys: () => (failKeys = true) };
}

// the storage module keeps its backend as module state: each test starts from a fresh copy
async function freshModules() {
  vi.resetModules();
  const storage = await import('@/platform/storage');
  const { useStore } = await import('@/store');
  return { storage, newStore: () => (setActivePinia(createPinia()), useStore()) };
}

beforeEach(() => localStorage.clear());

describe('Preferences mirror', () => {
  it('is filled before the store is created, so the session comes back from the phone', async () => {
    const phone = fakePreferences({
      token: JSON.stringify('tok-9'),
      userinfo: JSON.stringify(member),
      timer: JSON.stringify({ phonenum: '13812345678', rcdoe: 'r1', clock: 42 }),
    });
    // what the web view's own storage holds does not count on a phone
    localStorage.setItem('token', JSON.stringify('stale'));
    const { storage, newStore } = await freshModules();
    await storage.preloadNative(phone.prefs);

    const store = newStore();
    expect(store.tokenid).toBe('tok-9');
    expect(store.userinfo).toEqual(member);
    expect(storage.getStorage('timer')).toEqual({ phonenum: '13812345678', rcdoe: 'r1', clock: 42 });
    expect(phone.calls).toEqual([]);
  });

  it('hands every mutation to Preferences before the mutation returns, in order', async () => {
    const phone = fakePreferences({ mobile: JSON.stringify('13900000000') });
    const { storage, newStore } = await freshModules();
    await storage.preloadNative(phone.prefs);
    const store = newStore();

    store.set_tokenid('tok-1');
    expect(phone.calls).toEqual(['set token="tok-1"']);
    store.set_user(member);
    expect(phone.calls.at(-1)).toBe(`set userinfo=${JSON.stringify(member)}`);
    store.logout();
    expect(phone.calls.slice(-2)).toEqual(['remove token', 'remove userinfo']);

    // a later launch reads what the phone kept: signed out, the other keys untouched
    expect([...phone.stored.keys()]).toEqual(['mobile']);
    expect(localStorage.length).toBe(0);
  });

  it('survives a restart: a second launch reads the values the first one wrote', async () => {
    const phone = fakePreferences();
    const first = await freshModules();
    await first.storage.preloadNative(phone.prefs);
    first.newStore().set_tokenid('tok-2');
    first.storage.setStorage('modalParams', { title: '提示', content: '确定吗？' });
    first.storage.removeStorage('modalParams');

    const second = await freshModules();
    await second.storage.preloadNative(phone.prefs);
    expect(second.newStore().tokenid).toBe('tok-2');
    expect(second.storage.getStorage('modalParams')).toBeNull();
  });

  it('leaves the web view storage in charge when Preferences cannot be read', async () => {
    const phone = fakePreferences({ token: JSON.stringify('tok-3') });
    phone.breakKeys();
    const { storage, newStore } = await freshModules();
    await expect(storage.preloadNative(phone.prefs)).rejects.toThrow('store unreadable');

    newStore().set_tokenid('tok-4');
    expect(phone.calls).toEqual([]);
    expect(localStorage.getItem('token')).toBe('"tok-4"');
  });
});
