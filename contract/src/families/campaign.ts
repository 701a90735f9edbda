import { io, type EndpointDef } from '../endpoint';
import type { Banner } from '../records/campaign';

/** Promotional banners of the study screens. */
export const campaignEndpoints = {
  /** `type`: "H5INDEX", "H5TECHRESOURCE", "H5ONLINECOURSE". */
  banner: {
    method: 'GET',
    path: '/api/campaign/banner',
    auth: 'none',
    paged: false,
    types: io<{ type: string }, Banner[]>(),
  },
} as const satisfies Record<string, EndpointDef>;
