// The session token as the request client and the kept progress reports read it. The session lives
// in the store, above them; the store names itself as the source when it is defined, so these read
// the token of the moment without importing the store.

let source: () => string | null = () => null;

/** Where the token is read from, each time one is needed. */
export function readTokenFrom(read: () => string | null): void {
  source = read;
}

/** The token of the member signed in now, or null. */
export function sessionToken(): string | null {
  return source();
}
