// Reading what the server sent. Every screen reads replies through these, never by hand: what
// comes out is typed by the contract, which the server keeps to, so no screen checks shapes of its
// own.
import type { Envelope } from '@tavoro/contract';
import { toast } from '@/platform/ui';

export type { Envelope };

/**
 * What a delivered reply holds: the server's envelope, or the body's text when it was not JSON
 * (an error page, say). The data is what the contract promises only once `accepted` says so.
 */
export type Reply<T> = Envelope<T> | string;

/** A JSON object (not a list, not null). */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope when the server accepted the call (status 200), else null. */
export function accepted<T>(reply: Reply<T>): Envelope<T> | null;
/** A body that arrived untyped (a direct reply): the caller names what an accepted one holds. */
export function accepted<T = unknown>(reply: unknown): Envelope<T> | null;
export function accepted<T>(reply: unknown): Envelope<T> | null {
  return isRecord(reply) && reply.status === 200 ? (reply as unknown as Envelope<T>) : null;
}

/** The envelope's status, or null when the body was no envelope (the few calls that tell refusals apart). */
export function statusOf(reply: unknown): number | null {
  return isRecord(reply) && typeof reply.status === 'number' ? reply.status : null;
}

/**
 * Whether the server answered with this status. Only the few refusals a screen tells apart need it
 * (a favourite that is one already comes back as 400, which counts as success).
 */
export function hasStatus(reply: unknown, status: number): boolean {
  return statusOf(reply) === status;
}

/** The message of a refusal, for the member; '' when the reply has none (or was no JSON at all). */
export function refusal(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const { message } = reply;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

/** A delivered body that was no JSON at all. */
export function isTextBody(reply: unknown): reply is string {
  return typeof reply === 'string';
}

/** Toasts the refusal's message when there is one; a body without one shows nothing. */
export function showRefusal(reply: unknown): void {
  const message = refusal(reply);
  if (message) toast(message);
}

/**
 * The data of whatever envelope came, as the contract types it, for the few calls read whether or
 * not the server accepted them; null when the body was no envelope or the envelope held none.
 */
export function dataOf<T>(reply: Reply<T>): T | null {
  return typeof reply === 'object' && reply !== null ? (reply.data ?? null) : null;
}
