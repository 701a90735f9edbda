import { io, type EndpointDef, type NoParams } from '../endpoint';
import type { SignedInMember } from '../records/member';

/** Sign-in, SMS codes, registration and the customer-service line. */
export const securityEndpoints = {
  sendvcode: {
    method: 'POST',
    path: '/api/security/sendvcode',
    auth: 'none',
    paged: false,
    types: io<{ phonenum: string }, { rcode: string }>(),
  },
  passwdlogin: {
    method: 'POST',
    path: '/api/security/passwdlogin',
    auth: 'none',
    paged: false,
    types: io<{ phonenum: string; passwd: string }, SignedInMember>(),
  },
  codelogin: {
    method: 'POST',
    path: '/api/security/codelogin',
    auth: 'none',
    paged: false,
    types: io<{ phonenum: string; vcode: string; rcode: string }, SignedInMember>(),
  },
  /** Ends the session of the token it is sent with; answers success without one. */
  logout: {
    method: 'GET',
    path: '/api/security/logout',
    auth: 'optional',
    paged: false,
    types: io<NoParams, null>(),
  },
  customerservice: {
    method: 'GET',
    path: '/api/security/customerservice',
    auth: 'none',
    paged: false,
    types: io<NoParams, { phonenum: string[] }>(),
  },
} as const satisfies Record<string, EndpointDef>;
