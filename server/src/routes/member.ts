import { requireMember } from '../auth.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { memberRecord } from '../members.ts';

export const memberRoutes: EndpointFamily = (api) => {
  api.get('/api/crm/member/detail', ({ request }) => ok(memberRecord(request, requireMember(request))));
};
