// Endpoints register by their key in the contract: method and path come from there, the caller's
// member is resolved from the key's `auth` before the handler runs (a members-only key refuses a
// missing or expired token itself), and the parameters are parsed by the key's schema. A family
// of endpoints is a Fastify plugin, registered with the prefix its paths share; its routes are
// declared relative to that prefix.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { endpoints, methodsOf, type Auth, type AuthOf, type EndpointKey, type ParamsOf, type ReplyOf } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { fail, MSG, type Envelope } from '../envelope.ts';
import { mediaUrl } from '../domain/links.ts';
import type { MemberRow } from '../domain/members.ts';
import { memberOfToken } from '../domain/sessions.ts';
import { tokenOf } from './caller.ts';
import { isOverfull, TOO_MANY_PARAMS, type FormRecord } from './form.ts';
import { parseParams, type Field, type Parsed } from './params.ts';

/** One route the server answers, as registered. */
export interface RouteEntry {
  method: string;
  url: string;
  /** For an endpoint of the contract: its key and the parameters its schema reads. */
  endpoint?: { key: string; params: string[] };
}

declare module 'fastify' {
  interface FastifyInstance {
    tavoro: AppContext;
    /** Every route registered, in order (the contract test reads it). */
    routeList: RouteEntry[];
  }
  interface FastifyContextConfig {
    /** Set on the routes of contract endpoints. */
    endpoint?: { key: string; params: string[] };
  }
  interface FastifyRequest {
    /** The token an endpoint's request carries, if it is well-formed; filled before its handler. */
    token: string | null;
    /** The member of that token, for an endpoint whose `auth` reads it. */
    member: MemberRow | null;
  }
}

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

/** A family of endpoints: what it answers, registered through `familyPlugin`. */
export type EndpointFamily = (api: Endpoints) => void;

/** The request's token and member, as the key's `auth` asks: checked once, before the handler. */
const callerHooks: Record<Auth, preHandlerAsyncHookHandler> = {
  none: async (request) => {
    request.token = tokenOf(request);
  },
  optional: async (request) => {
    request.token = tokenOf(request);
    request.member = request.token ? memberOfToken(request.server.tavoro, request.token) : null;
  },
  member: async (request) => {
    request.token = tokenOf(request);
    request.member = (request.token && memberOfToken(request.server.tavoro, request.token)) || fail(401, MSG.tokenInvalid);
  },
};

function paramsOf(request: FastifyRequest): FormRecord {
  const query = (request.query ?? {}) as FormRecord;
  if (isOverfull(query)) fail(400, TOO_MANY_PARAMS);
  const body = request.body;
  if (request.method !== 'POST' || body === null || typeof body !== 'object' || Array.isArray(body)) {
    return query;
  }
  return Object.assign(Object.create(null) as FormRecord, query, body as FormRecord);
}

/** The registry of one plugin's scope: paths are the contract's, less the scope's prefix. */
function endpointsOf(scope: FastifyInstance): Endpoints {
  return {
    handle(key, schema, handler) {
      const def = endpoints[key];
      if (!def.path.startsWith(`${scope.prefix}/`)) throw new Error(`${key} (${def.path}) is outside its family's prefix ${scope.prefix}`);
      scope.route({
        method: methodsOf(def),
        url: def.path.slice(scope.prefix.length),
        config: { endpoint: { key, params: Object.keys(schema) } },
        preHandler: callerHooks[def.auth],
        handler: async (request) => {
          const ctx = scope.tavoro;
          return handler({
            request,
            params: parseParams(schema, paramsOf(request), ctx),
            member: request.member as CallerOf<AuthOf<typeof key>>,
            token: request.token,
            ctx,
            url: (stored) => mediaUrl(ctx, stored),
          });
        },
      });
    },
  };
}

/** The family as a plugin; its hooks and routes stay inside its own scope. */
export function familyPlugin(family: EndpointFamily): FastifyPluginAsync {
  return async (scope) => family(endpointsOf(scope));
}

/** The request fields the endpoints fill, declared once so that every request has the same shape. */
export function decorateCaller(app: FastifyInstance): void {
  app.decorateRequest('token', null);
  app.decorateRequest('member', null);
}
