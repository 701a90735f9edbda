import type { EndpointFamily } from '../endpoint.ts';

export const newsRoutes: EndpointFamily = () => undefined;
