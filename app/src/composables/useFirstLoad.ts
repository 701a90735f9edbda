// One way for a screen's load to fail: whatever a screen needs to show its content (a record, a
// list's first page) goes through a first load; when it fails in transport or is refused, the
// screen shows the failure panel in place of its content, and "重新加载" runs `retry`.
import { endpoints, type EndpointKey, type Envelope, type ReplyOf } from '@tavoro/contract';
import { onLoad } from '@/platform/screens';
import { useLoadFailures } from '@/platform/screens/loadFailures';
import { useStore } from '@/store';
import { http, type CallKey, type ParamArgs } from '@/utils/http';
import { accepted, refusal, showRefusal, type Reply } from '@/utils/reply';

export interface FirstLoad {
  /**
   * Sends `key` and resolves with the accepted envelope. A refusal (toasted, and shown on the
   * panel) or a failed request (toasted by the client) fails the load and resolves null.
   */
  call<K extends CallKey>(key: K, ...params: ParamArgs<K>): Promise<Envelope<ReplyOf<K>> | null>;
  /** Fails the load with the reply's refusal, which is toasted and shown on the panel. */
  refused(reply: unknown): void;
  /**
   * Fails the load: no reply came, or one without what the screen needs; or a refusal the screen
   * has told the member of its own way, whose `message` the panel shows.
   */
  failed(message?: string): void;
  /** Takes the failure back: the load starts over. */
  clear(): void;
  /**
   * True when `key` needs a member and a visitor holds no token: nothing is sent, and the login
   * screen takes the screen's place.
   */
  needsSignIn(key: EndpointKey): boolean;
}

export function useFirstLoad(retry: () => void): FirstLoad {
  const failures = useLoadFailures();
  const store = useStore();
  const slot = Symbol('first load');

  const fail = (message: string) => failures.report(slot, { message, retry });

  function refused(reply: unknown): void {
    showRefusal(reply);
    fail(refusal(reply));
  }

  function needsSignIn(key: EndpointKey): boolean {
    if (endpoints[key].auth !== 'member' || store.tokenid) return false;
    failures.signInFirst();
    return true;
  }

  return {
    call(key, ...params) {
      if (needsSignIn(key)) return Promise.resolve(null);
      return (http.call as (k: typeof key, ...p: typeof params) => Promise<Reply<ReplyOf<typeof key>>>)(key, ...params).then(
        (reply) => {
          const envelope = accepted(reply);
          if (!envelope) refused(reply);
          return envelope;
        },
        () => {
          fail('');
          return null;
        },
      );
    },
    refused,
    failed: (message = '') => fail(message),
    clear: () => failures.clear(slot),
    needsSignIn,
  };
}

/**
 * A screen of a member's own data that loads nothing itself (the choice of referral codes): a
 * visitor who opens it meets the login screen at once, as on the screens whose loads need a member.
 */
export function useMemberOnly(): void {
  const failures = useLoadFailures();
  const store = useStore();
  onLoad(() => {
    if (!store.tokenid) failures.signInFirst();
  });
}
