import { requestTimeout } from '@/config';
import { send, type TransportError, type TransportReply } from '@/platform/transport';
import { toast } from '@/platform/ui';
import { useStore } from '@/store';
import type { Envelope } from '@/types/envelope';
import { api } from './api';

export type FormScalar = string | number | boolean | null | undefined;
export type FormValue = FormScalar | FormValue[] | { [name: string]: FormValue };
export type FormRecord = { [name: string]: FormValue };

/** What a failed request rejects with: the HTTP reply, or the transport's error when none came. */
export type RequestFailure = TransportReply | TransportError;

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const ADDRESS_FAILED = '请求失败，请检查访问地址是否正确';
const NETWORK_FAILED = '请求失败，请检查网络是否畅通';

function addPairs(pairs: string[], name: string, value: FormValue): void {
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
export function formEncode(record: FormRecord | undefined): string {
  const pairs: string[] = [];
  if (record) for (const [name, value] of Object.entries(record)) addPairs(pairs, name, value);
  return pairs.join('&');
}

/** The token is read as each request is prepared, so a sign-in or sign-out applies to the next one. */
function headers(tokenHeader: string, contentType: boolean): Record<string, string> {
  const result: Record<string, string> = {};
  if (contentType) result['Content-Type'] = FORM_TYPE;
  const token = useStore().tokenid;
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

function announceFailure(failure: RequestFailure): void {
  const body = 'statusCode' in failure ? failure.data : undefined;
  setTimeout(() => {
    const message = bodyMessage(body);
    if (message !== null) toast(message, { position: 'bottom' });
    else if (hasBody(body)) toast(ADDRESS_FAILED, { position: 'bottom' });
    else toast(NETWORK_FAILED, { position: 'bottom', duration: 2500 });
  }, 200);
}

async function request<T>(method: 'GET' | 'POST', url: string, body?: string): Promise<Envelope<T>> {
  let reply: TransportReply;
  try {
    reply = await send({ url, method, headers: headers('Access-Token', true), body, timeout: requestTimeout });
  } catch (e) {
    const failure = e as TransportError;
    announceFailure(failure);
    throw failure;
  }
  if (reply.statusCode < 200 || reply.statusCode > 299) {
    announceFailure(reply);
    throw reply;
  }
  return reply.data as Envelope<T>;
}

/**
 * The request client. A delivered reply resolves with its envelope whatever its `status`; a body
 * that is not JSON arrives as its text, whose `status` then reads as undefined. An HTTP error
 * status, a time-out or no network rejects with the RequestFailure and toasts 200 ms later.
 */
export const http = {
  get<T = unknown>(path: string, params?: FormRecord): Promise<Envelope<T>> {
    const query = formEncode(params);
    return request<T>('GET', api.host + path + (query ? `?${query}` : ''));
  },
  post<T = unknown>(path: string, body?: FormRecord): Promise<Envelope<T>> {
    return request<T>('POST', api.host + path, formEncode(body));
  },
};

/**
 * A GET without parameters whose reply, whatever its HTTP status, goes to the caller as it is;
 * rejects with the TransportError when no reply comes. Shows nothing.
 */
export function directRequest(path: string): Promise<TransportReply> {
  return send({ url: api.host + path, method: 'GET', headers: headers('Access-Token', true), timeout: requestTimeout });
}

/**
 * Sends one image as the multipart part "file" and resolves with the reply body as text, whatever
 * the HTTP status, so that the caller can show the server's message. Rejects with the
 * TransportError when no reply comes. Shows nothing.
 */
export async function uploadImage(file: Blob, name?: string): Promise<string> {
  const form = new FormData();
  form.append('file', file, name ?? (file instanceof File ? file.name : 'image.jpg'));
  // the multipart encoder writes its own Content-Type with the boundary
  const reply = await send(
    { url: api.host + api.uploadImage, method: 'POST', headers: headers('Access-token', false), body: form, timeout: requestTimeout },
    true,
  );
  return typeof reply.data === 'string' ? reply.data : '';
}

/** Reads an upload reply; a body that is no envelope (an error page, say) gives null. */
export function parseEnvelope<T = unknown>(text: string): Envelope<T> | null {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && 'status' in body ? (body as Envelope<T>) : null;
  } catch {
    return null;
  }
}
