import { io, type EndpointDef, type NoParams } from '../endpoint';
import type { Member, UploadedImage } from '../records/member';

/** The member's own account. */
export const memberEndpoints = {
  memberInfo: {
    method: 'GET',
    path: '/api/crm/member/detail',
    auth: 'member',
    paged: false,
    direct: true,
    types: io<NoParams, Member>(),
  },
  uploadImage: {
    method: 'POST',
    path: '/api/toolkit/upload/image',
    auth: 'member',
    paged: false,
    upload: true,
    types: io<NoParams, UploadedImage[]>(),
  },
} as const satisfies Record<string, EndpointDef>;
