import type { FastifyRequest } from 'fastify';

/** protocol://host of the request, so that image links point back at this server. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host || 'localhost';
  return `${request.protocol}://${host}`;
}

/** Stored media paths begin with "/"; absolute URLs and empty values pass unchanged. */
export function absoluteUrl(request: FastifyRequest, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') && !path.startsWith('//') ? originOf(request) + path : path;
}
