import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import type { Envelope } from './envelope.ts';
import type { FormRecord } from './form.ts';
import { absoluteUrl } from './media.ts';

/** Everything a handler needs about one call. */
export interface Call {
  request: FastifyRequest;
  /** Query parameters, overlaid by the form body for POST. */
  params: FormRecord;
  ctx: AppContext;
  /** Turns a stored media path into a URL on this server. */
  url: (path: string | null | undefined) => string;
}

export type Handler = (call: Call) => Envelope | Promise<Envelope>;

export interface Endpoints {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  /** For the few endpoints that the app calls both ways. */
  getOrPost(path: string, handler: Handler): void;
}

/** A family of endpoints: one module under routes/, registered once in app.ts. */
export type EndpointFamily = (api: Endpoints) => void;

function paramsOf(request: FastifyRequest): FormRecord {
  const query = (request.query ?? {}) as FormRecord;
  const body = request.body;
  if (request.method !== 'POST' || body === null || typeof body !== 'object' || Array.isArray(body)) {
    return query;
  }
  return Object.assign(Object.create(null) as FormRecord, query, body as FormRecord);
}

export function endpoints(app: FastifyInstance): Endpoints {
  const add = (method: 'GET' | 'POST' | ('GET' | 'POST')[], path: string, handler: Handler): void => {
    app.route({
      method,
      url: path,
      handler: async (request) =>
        handler({
          request,
          params: paramsOf(request),
          ctx: app.tavoro,
          url: (stored) => absoluteUrl(request, stored),
        }),
    });
  };
  return {
    get: (path, handler) => add('GET', path, handler),
    post: (path, handler) => add('POST', path, handler),
    getOrPost: (path, handler) => add(['GET', 'POST'], path, handler),
  };
}
