// How an endpoint is described. The parameter and reply types ride along on `types`, which is
// never set at run time: `io<P, R>()` only tells the compiler what the endpoint takes and gives.

export type Method = 'GET' | 'POST';

/** Who may call: anyone (`none`), anyone with the caller's member when a token is sent (`optional`), members only. */
export type Auth = 'none' | 'optional' | 'member';

/** A value as it goes on the wire; records and arrays are form-encoded with brackets. */
export type WireScalar = string | number | boolean | null | undefined;
export type WireValue = WireScalar | readonly WireValue[] | { readonly [name: string]: WireValue };
export type WireRecord = { readonly [name: string]: WireValue };

/** Parameters: every field a wire value (interfaces are fine, they need no index signature). */
export type ParamsShape<P> = { readonly [K in keyof P]: WireValue };

export interface EndpointTypes<P extends ParamsShape<P>, R> {
  params: P;
  reply: R;
}

export interface EndpointDef {
  /** The method the app sends it with. */
  readonly method: Method;
  /** A second method the server also answers (the message board list is asked both ways). */
  readonly also?: Method;
  readonly path: `/api/${string}`;
  readonly auth: Auth;
  /** Takes `pageNum` (from 1) and `pageSize`. */
  readonly paged: boolean;
  /** Also asked as the direct request: raw reply, no toast. */
  readonly direct?: boolean;
  /** Sent as a multipart upload of one file part "file". */
  readonly upload?: boolean;
  readonly types: EndpointTypes<object, unknown>;
}

/** Phantom marker of an endpoint's parameter and reply types. */
export function io<P extends ParamsShape<P>, R>(): EndpointTypes<P, R> {
  return undefined as unknown as EndpointTypes<P, R>;
}

/** The body of every reply. */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}

/** An id as a caller may hold it: the server's number, or its text when it came through an address. */
export type Id = number | string;

export type NoParams = Record<never, never>;

export interface PageParams {
  pageNum: number;
  pageSize: number;
}
