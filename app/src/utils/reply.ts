// Reading what the server sent. Every screen reads replies through these, never by hand.
import type { Envelope } from '@tavoro/contract';
import { toast } from '@/platform/ui';

export type { Envelope };

/**
 * What a delivered reply holds: the server's envelope, or the body's text when it was not JSON
 * (an error page, say). The data is what the contract promises only once `accepted` says so.
 */
export type Reply<T> = Envelope<T> | string;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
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

/** `data` of whatever envelope came, for the few calls whose status is not tested. */
export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined;
}

/** The records of a list in `data` taken as it comes: anything but a list gives none, non-records are skipped. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as T[]) : [];
}

/** The record in `data` taken as it comes, or null when there is none. */
export function recordOf<T>(data: unknown): T | null {
  return isRecord(data) ? (data as unknown as T) : null;
}
