/*
 * Tests the session store together with the storage it restores from and writes to. The store
 * reads the saved token and member record when it is created, so a test on restoring fills storage
 * first and calls `freshStore` afterwards. The mutation tests go the other way: they change the
 * store, then look at both its state and the stored keys. Storage is emptied before each test
 * because it outlives any single store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { useStore } from '@/store';
import type { Member } from '@tavoro/contract';

const member: Member = { id: 7, phonenum: '13812345678', name: '王芳', nickname: '芳芳', logo: 'https://img.tavoro.cn/a.png', sex: 0, age: 36, personalid: '' };

function freshStore(): ReturnType<typeof useStore> {
  // Pinia keeps one store per instance, so a new instance is needed to make the store run its
  // restoring again.
  setActivePinia(createPinia());
  return useStore();
}

beforeEach(() => {
  clearStorage();
});

describe('restoring the session at start', () => {
  it.each([
    ['an empty text', ''],
    ['false', false],
    ['zero', 0],
    ['null', null],
  ])('a stored %s restores as null', (_label, stored) => {
    // Each of these values is falsy but really present under the key, unlike the missing keys in
    // the next test. Both must end as `null`.
    setStorage('token', stored);
    setStorage('userinfo', stored);
    const store = freshStore();
    expect(store.tokenid).toBeNull();
    expect(store.userinfo).toBeNull();
  });

  it('missing keys restore as null and the guard fields start empty', () => {
    const store = freshStore();
    expect(store.$state).toEqual({ userinfo: null, tokenid: null, currentPath: null, urlQuery: null });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(store.$state)).toEqual(['userinfo', 'tokenid', 'currentPath', 'urlQuery']);
  });

  it('restores each key on its own', () => {
    setStorage('token', 'tok-1');
    setStorage('userinfo', '');
    expect(freshStore().tokenid).toBe('tok-1');
    expect(freshStore().userinfo).toBeNull();

    clearStorage();
    setStorage('userinfo', member);
    const store = freshStore();
    expect(store.tokenid).toBeNull();
    expect(store.userinfo).toEqual(member);
  });
});

describe('mutations', () => {
  it('set_tokenid writes the stored key before it returns', () => {
    const store = freshStore();
    store.set_tokenid('tok-2');
    // Read from `localStorage` directly to pin the stored form: the token is kept as JSON text,
    // quotes included.
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-2'));
    expect(store.tokenid).toBe('tok-2');
  });

  it.each([[''], [undefined], [null]])('set_tokenid(%j) keeps the token already held', (empty) => {
    const store = freshStore();
    store.set_tokenid('tok-3');
    store.set_tokenid(empty);
    expect(store.tokenid).toBe('tok-3');
    expect(getStorage('token')).toBe('tok-3');
  });

  it('set_user replaces the record whole and stores it at once', () => {
    const store = freshStore();
    // a record with a field this app does not know is kept as it came
    store.set_user({ ...member, extra: 'old' } as Member);
    // The second record lacks `extra`. Merging it into the first would leave the old value behind,
    // so equality here proves the record was replaced.
    store.set_user(member);
    expect(store.userinfo).toEqual(member);
    expect(JSON.parse(localStorage.getItem('userinfo') ?? 'null')).toEqual(member);
  });

  it('logout removes token and member record but keeps the other stored keys', () => {
    const store = freshStore();
    store.set_tokenid('tok-4');
    store.set_user(member);
    const timer = { phonenum: '13812345678', rcdoe: 'r-1', clock: 42 };
    // These three keys are not part of the session, so signing out must remove its own keys by
    // name and not clear the whole storage.
    setStorage('timer', timer);
    setStorage('mobile', '13812345678');
    setStorage('modalParams', { title: '提示' });

    store.logout();

    expect(store.tokenid).toBeNull();
    expect(store.userinfo).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('userinfo')).toBeNull();
    expect(getStorage('timer')).toEqual(timer);
    expect(getStorage('mobile')).toBe('13812345678');
    expect(getStorage('modalParams')).toEqual({ title: '提示' });
  });

  it('logout also drops what the member left on the phone: the times their exam papers were opened', () => {
    const store = freshStore();
    store.set_tokenid('tok-5');
    setStorage('examStart', { '5': 1_746_496_800_000 });
    store.logout();
    expect(getStorage('examStart')).toBeNull();
  });

  it('set_path and set_query keep the turned-away navigation in memory only', () => {
    const store = freshStore();
    store.set_path('/pages/user/favorite');
    store.set_query({ id: 3, from: 'list' });
    expect(store.currentPath).toBe('/pages/user/favorite');
    expect(store.urlQuery).toEqual({ id: 3, from: 'list' });
    // Storage was emptied before the test, so a length of 0 shows that neither creating the store
    // nor the two setters wrote any key.
    expect(localStorage.length).toBe(0);
  });
});
