import { defineStore } from 'pinia';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import type { Member } from '@tavoro/contract';
import type { Query } from '@/platform/screens/stack';
import { MEMBER_KEYS } from '@/utils/memberKeys';
import { readTokenFrom } from '@/utils/session';

export interface SessionState {
  userinfo: Member | null;
  tokenid: string | null;
  currentPath: string | null;
  urlQuery: Query | null;
}

/** An empty text, false or zero left behind in the store counts as nothing stored. */
function restore<T>(key: string): T | null {
  const value = getStorage<T>(key);
  return value ? value : null;
}

export const useStore = defineStore('session', {
  state: (): SessionState => ({
    userinfo: restore<Member>('userinfo'),
    tokenid: restore<string>('token'),
    currentPath: null,
    urlQuery: null,
  }),
  actions: {
    /** A sign-in reply without a token must not drop the token already held. */
    set_tokenid(token: string | null | undefined): void {
      if (!token) return;
      this.tokenid = token;
      setStorage('token', token);
    },
    /** A reply without data leaves no member record (the my tab commits what `memberInfo` sent, unseen). */
    set_user(record: Member | null): void {
      this.userinfo = record;
      setStorage('userinfo', record);
    },
    logout(): void {
      removeStorage('token');
      removeStorage('userinfo');
      for (const key of MEMBER_KEYS) if (getStorage(key) !== null) removeStorage(key);
      this.tokenid = null;
      this.userinfo = null;
    },
    set_path(path: string): void {
      this.currentPath = path;
    },
    set_query(query: Query): void {
      this.urlQuery = query;
    },
  },
});

export type SessionStore = ReturnType<typeof useStore>;

// the request client sends the token held here, read as each request is prepared, so a sign-in or
// sign-out applies to the next one
readTokenFrom(() => useStore().tokenid);
