// A fake server for screen tests, built from the contract: requests go through the real request
// client and transport seam, and each endpoint key answers with what the test scripts for it.
import { endpoints, type EndpointKey, type Envelope, type ReplyOf } from '@tavoro/contract';
import { setTransport, type TransportReply, type TransportRequest } from '@/platform/transport';

/** Parameters as they went on the wire: texts, or a list for a repeated name. */
export type WireParams = Record<string, string | string[]>;

export interface FakeCall {
  key: EndpointKey;
  method: 'GET' | 'POST';
  params: WireParams;
  headers: Record<string, string>;
  /** Sent as the direct request (no Content-Type check of its own, no parameters). */
  url: string;
}

/** What an answer does: an HTTP reply, or the transport failing. */
export type FakeAnswer<T = unknown> =
  { kind: 'reply'; statusCode: number; body: Envelope<T> | string | unknown } | { kind: 'fail'; errMsg: string } | { kind: 'pending' };

type Answerer<K extends EndpointKey> = (params: WireParams, call: FakeCall) => FakeAnswer<ReplyOf<K>> | Promise<FakeAnswer<ReplyOf<K>>>;
export type FakeAnswers = { [K in EndpointKey]?: Answerer<K> };

/** An accepted envelope. */
export function ok<T>(data: T, message = 'success'): FakeAnswer<T> {
  return { kind: 'reply', statusCode: 200, body: { status: 200, message, data } };
}
/** An envelope that refuses, in an HTTP 200 reply. */
export function refuse(status: number, message: string): FakeAnswer<never> {
  return { kind: 'reply', statusCode: 200, body: { status, message, data: null } };
}
/** Any HTTP reply with any body (an error page, a 401 envelope for the direct request…). */
export function httpReply(statusCode: number, body: unknown): FakeAnswer<never> {
  return { kind: 'reply', statusCode, body };
}
/** No reply at all: no network or a time-out. */
export function netFail(errMsg = 'request:fail'): FakeAnswer<never> {
  return { kind: 'fail', errMsg };
}
/** A request that never gets an answer. */
export function pending(): FakeAnswer<never> {
  return { kind: 'pending' };
}

/** An answer that comes once the test lets it go. */
export function held<T>(reply: () => FakeAnswer<T>) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { answer: () => gate.then(reply), release };
}

export interface FakeHttp {
  readonly calls: FakeCall[];
  /** Calls of one key, in order. */
  callsOf(key: EndpointKey): FakeCall[];
  /** Keys asked in order. */
  keys(): EndpointKey[];
  /** Replaces or adds answers. */
  answer(answers: FakeAnswers): void;
  /** Requests that named no endpoint or had no answer; restore() fails when there are any. */
  readonly unexpected: string[];
  restore(): void;
}

const byPath = new Map<string, EndpointKey>(Object.entries(endpoints).map(([key, def]) => [def.path, key as EndpointKey]));

function decode(text: string): WireParams {
  const params: WireParams = {};
  for (const [name, value] of new URLSearchParams(text)) {
    const seen = params[name];
    if (seen === undefined) params[name] = value;
    else params[name] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return params;
}

/**
 * Installs the fake as the transport; `restore` puts the real one back. `otherwise` answers the
 * keys without an answer of their own (without it they count as unexpected).
 */
export function fakeHttp(initial: FakeAnswers = {}, otherwise?: Answerer<EndpointKey>): FakeHttp {
  const answers: FakeAnswers = { ...initial };
  const calls: FakeCall[] = [];
  const unexpected: string[] = [];

  setTransport(async (req: TransportRequest): Promise<TransportReply> => {
    const url = new URL(req.url, 'http://fake.invalid');
    const key = byPath.get(url.pathname);
    const body = typeof req.body === 'string' ? req.body : '';
    const call: FakeCall = {
      key: key as EndpointKey,
      method: req.method,
      params: decode(req.method === 'POST' ? body : url.search),
      headers: req.headers,
      url: req.url,
    };
    const answerer = key ? ((answers[key] as Answerer<EndpointKey> | undefined) ?? otherwise) : undefined;
    if (!key || !answerer) {
      unexpected.push(`${req.method} ${url.pathname}`);
      throw { errMsg: `request:fail unexpected ${url.pathname}` };
    }
    calls.push(call);
    const answer = await answerer(call.params, call);
    if (answer.kind === 'pending') return new Promise<never>(() => undefined);
    if (answer.kind === 'fail') throw { errMsg: answer.errMsg };
    const data = typeof answer.body === 'string' ? answer.body : JSON.parse(JSON.stringify(answer.body ?? ''));
    return { statusCode: answer.statusCode, data, headers: {} };
  });

  return {
    calls,
    callsOf: (key) => calls.filter((c) => c.key === key),
    keys: () => calls.map((c) => c.key),
    answer: (more) => Object.assign(answers, more),
    unexpected,
    restore() {
      setTransport(null);
      if (unexpected.length) throw new Error(`requests without an answer: ${unexpected.join(', ')}`);
    },
  };
}
