import {
  endpoints,
  FORM_TYPE,
  TOKEN_HEADER,
  type DirectKey,
  type EndpointKey,
  type KeysAnswering,
  type Method,
  type ParamsOf,
  type ReplyOf,
  type WireRecord,
  type WireValue,
} from '@tavoro/contract';
import { requestTimeout } from '@/config';
import { send, type TransportError, type TransportReply } from '@/platform/transport';
import { toast } from '@/platform/ui';
import { api } from './api';
import type { Reply } from './reply';
import { sessionToken } from './session';

/** What a failed request rejects with: the HTTP reply, or the transport's error when none came. */
export type RequestFailure = TransportReply | TransportError;

type UploadKey = { [K in EndpointKey]: (typeof endpoints)[K] extends { upload: true } ? K : never }[EndpointKey];
export type CallKey = Exclude<EndpointKey, UploadKey>;

/** The parameter record may be left out when the endpoint takes none or only optional ones. */
export type ParamArgs<K extends EndpointKey> = Record<never, never> extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>];

export const ADDRESS_FAILED = '请求失败，请检查访问地址是否正确';
export const NETWORK_FAILED = '请求失败，请检查网络是否畅通';

function addPairs(pairs: string[], name: string, value: WireValue): void {
  // undefined means "not given" and is left out; null is sent as an empty value
  if (value === undefined) return;
  if (Array.isArray(value)) {
    for (const item of value) addPairs(pairs, `${name}[]`, item);
  } else if (value !== null && typeof value === 'object') {
    for (const [inner, item] of Object.entries(value)) addPairs(pairs, `${name}[${inner}]`, item);
  } else {
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
}

/** `a=1&ids%5B%5D=1&ids%5B%5D=2&addr%5Bcity%5D=...`; an empty record gives the empty text. */
export function formEncode(record: WireRecord | undefined): string {
  const pairs: string[] = [];
  if (record) for (const [name, value] of Object.entries(record)) addPairs(pairs, name, value);
  return pairs.join('&');
}

/** The session's token; a caller that has already let go of the session names the token it still holds. */
export function headers(tokenHeader: string, contentType: boolean, given?: string | null): Record<string, string> {
  const result: Record<string, string> = {};
  if (contentType) result['Content-Type'] = FORM_TYPE;
  const token = given === undefined ? sessionToken() : given;
  if (token) result[tokenHeader] = token;
  return result;
}

function bodyMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('message' in body)) return null;
  const { message } = body as { message: unknown };
  return (typeof message === 'string' || typeof message === 'number') && message !== '' ? String(message) : null;
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** The one toast of a failed request: the body's message, else by whether a body came at all. */
export function announceFailure(failure: RequestFailure | null): void {
  const body = failure && 'statusCode' in failure ? failure.data : undefined;
  setTimeout(() => {
    const message = bodyMessage(body);
    if (message !== null) toast(message, { position: 'bottom' });
    else if (hasBody(body)) toast(ADDRESS_FAILED, { position: 'bottom' });
    else toast(NETWORK_FAILED, { position: 'bottom', duration: 2500 });
  }, 200);
}

const replyListeners = new Set<() => void>();

/**
 * Runs `fn` after every reply the server delivers: the sign that the network is there, for work
 * kept on the phone while it was not. Returns the way to stop.
 */
export function onReplyDelivered(fn: () => void): () => void {
  replyListeners.add(fn);
  return () => replyListeners.delete(fn);
}

// Requests on their way, so that work that can wait (chunks fetched ahead, a carousel's code) waits
// until the screen on top has what it asked for.
let underWay = 0;
let quietWaiters: (() => void)[] = [];

function counted<T>(sending: Promise<T>): Promise<T> {
  underWay++;
  const done = () => {
    underWay--;
    // a reply's handlers may ask again at once: quiet is looked at once they have run
    setTimeout(() => {
      if (underWay) return;
      const waiting = quietWaiters;
      quietWaiters = [];
      waiting.forEach((fn) => fn());
    }, 0);
  };
  sending.then(done, done);
  return sending;
}

/** Resolves once no request is on its way. */
export function whenQuiet(): Promise<void> {
  if (!underWay) return Promise.resolve();
  return new Promise((resolve) => quietWaiters.push(resolve));
}

// Replies asked ahead (`http.askEarly`), each waiting for the first request the same as it, by the
// same session, for a few seconds.
const early = new Map<string, Promise<TransportReply>>();
const EARLY_KEPT_MS = 10_000;

async function request<T>(method: Method, url: string, body?: string, token?: string | null): Promise<Reply<T>> {
  let reply: TransportReply;
  const sent = headers(TOKEN_HEADER, true, token);
  const asked = method + url + sent[TOKEN_HEADER];
  const ahead = early.get(asked);
  early.delete(asked);
  try {
    reply = await (ahead ?? counted(send({ url, method, headers: sent, body, timeout: requestTimeout })));
  } catch (e) {
    const failure = e as TransportError;
    announceFailure(failure);
    throw failure;
  }
  // after the caller has had its reply
  if (replyListeners.size) setTimeout(() => replyListeners.forEach((fn) => fn()), 0);
  if (reply.statusCode < 200 || reply.statusCode > 299) {
    announceFailure(reply);
    throw reply;
  }
  return reply.data as Reply<T>;
}

function sendAs<K extends EndpointKey>(method: Method, key: K, params: WireRecord | undefined, token?: string | null): Promise<Reply<ReplyOf<K>>> {
  const path = api[key];
  if (method === 'POST') return request<ReplyOf<K>>('POST', api.host + path, formEncode(params), token);
  const query = formEncode(params);
  return request<ReplyOf<K>>('GET', api.host + path + (query ? `?${query}` : ''), undefined, token);
}

/**
 * The request client, called by endpoint key. A delivered reply resolves with what the server sent
 * (read it through utils/reply) whatever its `status`; an HTTP error status, a time-out or no
 * network rejects with the RequestFailure and toasts 200 ms later.
 */
export const http = {
  /** Sends the key with its own method. */
  call<K extends CallKey>(key: K, ...[params]: ParamArgs<K>): Promise<Reply<ReplyOf<K>>> {
    return sendAs(endpoints[key].method, key, params as WireRecord | undefined);
  },
  /** For keys the server answers both ways: GET with the parameters in the query string. */
  get<K extends Exclude<KeysAnswering<'GET'>, UploadKey>>(key: K, ...[params]: ParamArgs<K>): Promise<Reply<ReplyOf<K>>> {
    return sendAs('GET', key, params as WireRecord | undefined);
  },
  /** For keys the server answers both ways: POST with a form body. */
  post<K extends Exclude<KeysAnswering<'POST'>, UploadKey>>(key: K, ...[params]: ParamArgs<K>): Promise<Reply<ReplyOf<K>>> {
    return sendAs('POST', key, params as WireRecord | undefined);
  },
  /**
   * Asks now for what a screen will ask first once it is drawn (a screen the launch opens while the
   * start screen is still drawing): its first request takes this reply instead of asking again.
   * Nothing is shown for it, whatever comes; the request that takes it reports as its own.
   */
  askEarly<K extends Exclude<KeysAnswering<'GET'>, UploadKey>>(key: K, ...[params]: ParamArgs<K>): void {
    const query = formEncode(params as WireRecord | undefined);
    const url = api.host + api[key] + (query ? `?${query}` : '');
    const sent = headers(TOKEN_HEADER, true);
    const asked = 'GET' + url + sent[TOKEN_HEADER];
    const reply = counted(send({ url, method: 'GET', headers: sent, timeout: requestTimeout }));
    // a failure is the taker's to report, and nobody's if none comes
    reply.catch(() => undefined);
    early.set(asked, reply);
    setTimeout(() => early.get(asked) === reply && early.delete(asked), EARLY_KEPT_MS);
  },
  /**
   * Sends the key with the given token instead of the store's: signing out ends the session on
   * the phone first and still has to tell the server which session to end.
   */
  callWithToken<K extends CallKey>(token: string | null, key: K, ...[params]: ParamArgs<K>): Promise<Reply<ReplyOf<K>>> {
    return sendAs(endpoints[key].method, key, params as WireRecord | undefined, token);
  },
};

/** A direct reply: the HTTP status and the body as it came. */
export interface DirectReply<T> {
  statusCode: number;
  body: Reply<T> | unknown;
}

/**
 * A GET without parameters whose reply, whatever its HTTP status, goes to the caller as it is;
 * rejects with the TransportError when no reply comes. Shows nothing.
 */
export async function directRequest<K extends DirectKey>(key: K): Promise<DirectReply<ReplyOf<K>>> {
  const reply = await counted(send({ url: api.host + api[key], method: 'GET', headers: headers(TOKEN_HEADER, true), timeout: requestTimeout }));
  return { statusCode: reply.statusCode, body: reply.data };
}
