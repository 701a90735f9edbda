import { ref } from 'vue';
import { defineStore } from 'pinia';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import type { Member } from '@tavoro/contract';
import type { Query } from '@/platform/screens/stack';
import { MEMBER_KEYS } from '@/utils/memberKeys';
import { readTokenFrom } from '@/utils/session';

/** An empty text, false or zero left behind in the store counts as nothing stored. */
function restore<T>(key: string): T | null {
  const value = getStorage<T>(key);
  return value ? value : null;
}

export const useStore = defineStore('session', () => {
  const userinfo = ref<Member | null>(restore<Member>('userinfo'));
  const tokenid = ref<string | null>(restore<string>('token'));
  const currentPath = ref<string | null>(null);
  const urlQuery = ref<Query | null>(null);

  /** A sign-in reply without a token must not drop the token already held. */
  function set_tokenid(token: string | null | undefined): void {
    if (!token) return;
    tokenid.value = token;
    setStorage('token', token);
  }
  /** A reply without data leaves no member record (the my tab commits what `memberInfo` sent, unseen). */
  function set_user(record: Member | null): void {
    userinfo.value = record;
    setStorage('userinfo', record);
  }
  function logout(): void {
    removeStorage('token');
    removeStorage('userinfo');
    for (const key of MEMBER_KEYS) if (getStorage(key) !== null) removeStorage(key);
    tokenid.value = null;
    userinfo.value = null;
  }
  function set_path(path: string): void {
    currentPath.value = path;
  }
  function set_query(query: Query): void {
    urlQuery.value = query;
  }
  return { userinfo, tokenid, currentPath, urlQuery, set_tokenid, set_user, logout, set_path, set_query };
});

export type SessionStore = ReturnType<typeof useStore>;

// the request client sends the token held here, read as each request is prepared, so a sign-in or
// sign-out applies to the next one
readTokenFrom(() => useStore().tokenid);
