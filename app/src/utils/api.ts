import { endpoints, type EndpointKey } from '@tavoro/contract';
import { apiBaseUrl } from '@/config';

type Paths = { readonly [K in EndpointKey]: (typeof endpoints)[K]['path'] };

function pathsOf(): Paths {
  const paths: Record<string, string> = {};
  for (const [key, def] of Object.entries(endpoints)) paths[key] = def.path;
  return paths as Paths;
}

/** The endpoint table: every key's path, and `host`, the API base URL. Screens name keys, never paths. */
export const api: Paths & { readonly host: string } = { host: apiBaseUrl, ...pathsOf() };

export type { EndpointKey };
