import type { TransportReply } from '@/platform/transport';
import type { Envelope } from '@/types/envelope';
import type { MemberRecord } from '@/types/member';
import { api } from '@/utils/api';
import { directRequest } from '@/utils/http';
import { useStore } from './index';

function isAccepted(body: unknown): body is Envelope<MemberRecord> {
  return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 200;
}

/**
 * Checks the restored token once per launch: an accepted token refreshes the member record, any
 * other reply signs the member out, and no reply at all keeps the session as it was.
 */
export async function checkTokenOnLaunch(): Promise<void> {
  const store = useStore();
  const token = store.tokenid;
  if (!token) return;
  let reply: TransportReply;
  try {
    reply = await directRequest(api.memberInfo);
  } catch {
    return;
  }
  // the member may have signed out or in as someone else while the check was under way
  if (store.tokenid !== token) return;
  const body = reply.data;
  if (isAccepted(body)) store.set_user(body.data);
  else store.logout();
}
