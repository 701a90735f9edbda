// Who is calling, as far as the request tells: the token it carries, and the key that a proven
// code or a waiting first profile is tied to.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { TOKEN_HEADER } from '@tavoro/contract';
import type { MemberRow } from '../domain/members.ts';
import { TOKEN_PATTERN, tokenDigest } from '../domain/sessions.ts';

const TOKEN_FIELD = TOKEN_HEADER.toLowerCase();

/** The token the request carries in its token header (header names are case-insensitive), if it is well-formed. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers[TOKEN_FIELD];
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token && TOKEN_PATTERN.test(token) ? token : null;
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value.join(',') : value) ?? '';
}

/**
 * Who a proven code or a waiting first profile belongs to: the digest of a member's token, or,
 * for a visitor, a digest of what tells the client apart on this API: its address and the traits
 * its requests carry. Another client cannot present the same key, so it cannot spend the mark.
 */
export function callerKey(request: FastifyRequest, member: MemberRow | null, token: string | null): string {
  if (member && token) return tokenDigest(token);
  const traits = ['visitor', request.ip, headerText(request, 'user-agent'), headerText(request, 'accept-language')];
  return createHash('sha256').update(traits.join('\n')).digest('hex');
}
