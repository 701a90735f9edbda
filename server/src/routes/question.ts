import type { EndpointFamily } from '../endpoint.ts';

export const questionRoutes: EndpointFamily = () => undefined;
