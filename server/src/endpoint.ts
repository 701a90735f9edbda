// Endpoints register by their key in the contract: method and path come from there, the caller's
// member is resolved from the key's `auth` before the handler runs (a members-only key refuses a
// missing or expired token itself), and the parameters are parsed by the key's schema.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints, methodsOf, type AuthOf, type EndpointKey, type ParamsOf, type ReplyOf } from '@tavoro/contract';
import { currentMember, requireMember, tokenOf } from './auth.ts';
import type { AppContext } from './context.ts';
import { fail, type Envelope } from './envelope.ts';
import { isOverfull, TOO_MANY_PARAMS, type FormRecord } from './form.ts';
import { absoluteUrl } from './media.ts';
import type { MemberRow } from './members.ts';
import { parseParams, type Field, type Parsed } from './params.ts';

type CallerOf<A> = A extends 'member' ? MemberRow : A extends 'optional' ? MemberRow | null : null;

/** Everything a handler needs about one call. */
export interface Call<K extends EndpointKey, P> {
  request: FastifyRequest;
  params: P;
  /** The caller, as the key's `auth` has it: always a member, a member or null, or null. */
  member: CallerOf<AuthOf<K>>;
  /** The token the call came with, if it is well-formed. */
  token: string | null;
  ctx: AppContext;
  /** Turns a stored media path into a URL on this server. */
  url: (path: string | null | undefined) => string;
}

/** A parser for every parameter of the key, each giving a value of the contract's type. */
export type SchemaOf<K extends EndpointKey> = { readonly [F in keyof ParamsOf<K>]-?: Field<ParamsOf<K>[F]> };

export type Handler<K extends EndpointKey, P> = (call: Call<K, P>) => Envelope<ReplyOf<K>> | Promise<Envelope<ReplyOf<K>>>;

export interface Endpoints {
  handle<K extends EndpointKey, S extends SchemaOf<K>>(key: K, schema: S, handler: Handler<K, Parsed<S>>): void;
}

/** A family of endpoints: one module under routes/, registered once in app.ts. */
export type EndpointFamily = (api: Endpoints) => void;

function paramsOf(request: FastifyRequest): FormRecord {
  const query = (request.query ?? {}) as FormRecord;
  if (isOverfull(query)) fail(400, TOO_MANY_PARAMS);
  const body = request.body;
  if (request.method !== 'POST' || body === null || typeof body !== 'object' || Array.isArray(body)) {
    return query;
  }
  return Object.assign(Object.create(null) as FormRecord, query, body as FormRecord);
}

function callerOf(request: FastifyRequest, auth: AuthOf<EndpointKey>): MemberRow | null {
  if (auth === 'member') return requireMember(request);
  if (auth === 'optional') return currentMember(request);
  return null;
}

/** The registry the endpoint families register on. */
export function endpointRegistry(app: FastifyInstance): Endpoints {
  return {
    handle(key, schema, handler) {
      const def = endpoints[key];
      app.route({
        method: methodsOf(def),
        url: def.path,
        config: { endpoint: { key, params: Object.keys(schema) } },
        handler: async (request) => {
          const ctx = app.tavoro;
          const member = callerOf(request, def.auth);
          const params = parseParams(schema, paramsOf(request), ctx);
          return handler({
            request,
            params,
            member: member as CallerOf<AuthOf<typeof key>>,
            token: tokenOf(request),
            ctx,
            url: (stored) => absoluteUrl(request, stored),
          });
        },
      });
    },
  };
}
