import type { EndpointDef } from '../endpoint';

/** Training detail, enrolment, orders and payment. */
export const trainEndpoints = {} as const satisfies Record<string, EndpointDef>;
