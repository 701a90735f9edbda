// Start-up: the token a member left on the phone is asked about once, before it is trusted.
import { directRequest, type DirectReply } from '@/utils/http';
import { accepted } from '@/utils/reply';
import type { Member } from '@tavoro/contract';
import { useStore } from '@/store';

/**
 * Checks the restored token once per launch: an accepted token refreshes the member record, any
 * other reply signs the member out, and no reply at all keeps the session as it was.
 */
export async function checkTokenOnLaunch(): Promise<void> {
  const store = useStore();
  const token = store.tokenid;
  if (!token) return;
  let reply: DirectReply<Member>;
  try {
    reply = await directRequest('memberInfo');
  } catch {
    return;
  }
  // the member may have signed out or in as someone else while the check was under way
  if (store.tokenid !== token) return;
  const member = accepted<Member>(reply.body);
  if (member) store.set_user(member.data);
  else store.logout();
}
