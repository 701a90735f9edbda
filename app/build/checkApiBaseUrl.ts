const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** The token goes to the API host, so a release build must not send it in the clear over the network. */
export function checkApiBaseUrl(url: string | undefined): void {
  if (!url) return;
  const u = new URL(url);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback.test(u.hostname))) {
    throw new Error(`VITE_API_BASE_URL must be an HTTPS address (or a loopback one): ${url}`);
  }
}
