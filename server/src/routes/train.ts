import type { EndpointFamily } from '../endpoint.ts';

export const trainRoutes: EndpointFamily = () => undefined;
