import type { EndpointFamily } from '../endpoint.ts';

export const playRoutes: EndpointFamily = () => undefined;
