import type { FastifyRequest } from 'fastify';

/**
 * The origin links to this server start with: the configured public URL, never the request's
 * Host header, which any client may set.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.tavoro.settings.publicUrl.replace(/\/+$/, '') || 'http://localhost';
}

/** Stored media paths begin with "/"; absolute URLs and empty values pass unchanged. */
export function absoluteUrl(request: FastifyRequest, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') && !path.startsWith('//') ? originOf(request) + path : path;
}
