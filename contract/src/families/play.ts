import type { EndpointDef } from '../endpoint';

/** The course player: detail, catalogue, authority, progress, course favourites, the message board and its likes, offline enrolment. */
export const playEndpoints = {} as const satisfies Record<string, EndpointDef>;
