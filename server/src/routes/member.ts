import type { EndpointFamily } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { memberRecord } from '../members.ts';

export const memberRoutes: EndpointFamily = (api) => {
  api.handle('memberInfo', {}, ({ request, member }) => ok(memberRecord(request, member)));
};
