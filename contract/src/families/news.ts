import type { EndpointDef } from '../endpoint';

/** News columns, articles, article comments and favourites, and the share record. */
export const newsEndpoints = {} as const satisfies Record<string, EndpointDef>;
