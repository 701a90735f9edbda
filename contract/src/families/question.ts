import type { EndpointDef } from '../endpoint';

/** The question bank, wrong questions, exams, scores and certificates. */
export const questionEndpoints = {} as const satisfies Record<string, EndpointDef>;
