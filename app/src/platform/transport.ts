// HTTP for the request client: fetch with a time-out, replies read as JSON when they parse.
// The transport is replaceable (a native HTTP plugin, or a test's fake).

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeout: number;
}

/** A delivered HTTP reply, whatever its status; `data` is the parsed JSON, or the text when it is none. */
export interface TransportReply {
  statusCode: number;
  data: unknown;
  headers: Record<string, string>;
}

/** No reply at all: no network, refused connection or time-out. */
export interface TransportError {
  errMsg: string;
}

/** Resolves with the reply for any HTTP status; rejects with a TransportError when none arrives. */
export type Transport = (req: TransportRequest) => Promise<TransportReply>;

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
      credentials: 'omit',
    });
    const text = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    return { statusCode: res.status, data: parseBody(text), headers };
  } catch (e) {
    const err: TransportError = {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    };
    throw err;
  } finally {
    clearTimeout(timer);
  }
};

let current: Transport = fetchTransport;

/** Replaces the transport; null puts fetch back. */
export function setTransport(transport: Transport | null): void {
  current = transport ?? fetchTransport;
}

export function send(req: TransportRequest): Promise<TransportReply> {
  return current(req);
}
