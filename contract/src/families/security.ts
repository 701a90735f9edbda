import { io, type EndpointDef, type Id, type NoParams } from '../endpoint';
import type { SignedInMember } from '../records/member';
import type { Agreement } from '../records/security';

/** What the password screen sends, for a new account and for a reset alike. */
interface PasswordParams {
  phonenum: string;
  passwd: string;
  retrypasswd: string;
  /** The invite code as typed; empty when none was. */
  inviterid: string;
}

/** Sign-in, SMS codes, registration, phone binding, the user agreement and account cancellation. */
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
  /**
   * Proves a code without signing in. The server then takes the phone as verified for a short
   * while, for the caller's token when one is sent: the password and binding calls need that.
   */
  checkvcode: {
    method: 'POST',
    path: '/api/security/checkvcode',
    auth: 'optional',
    paged: false,
    types: io<{ phonenum: string; vcode: string; rcode: string }, null>(),
  },
  /** Creates the account of a verified phone; its first profile follows with `setbasicinfo`. */
  setpasswd: {
    method: 'GET',
    path: '/api/security/register/setpasswd',
    auth: 'optional',
    paged: false,
    types: io<PasswordParams, { memberid: number }>(),
  },
  resetpasswd: {
    method: 'GET',
    path: '/api/security/resetpasswd',
    auth: 'optional',
    paged: false,
    types: io<PasswordParams, null>(),
  },
  /** The first profile of an account `setpasswd` has just created; signs the new member in. */
  setbasicinfo: {
    method: 'GET',
    path: '/api/security/register/setbasicinfo',
    auth: 'none',
    paged: false,
    /** `sex`: 0 male, 1 female. */
    types: io<{ memberid: Id; name: string; sex: number }, SignedInMember>(),
  },
  /** Binds a verified phone to the signed-in member and answers with a new token. */
  bindphonenum: {
    method: 'POST',
    path: '/api/security/bindPhonenum',
    auth: 'member',
    paged: false,
    types: io<{ phonenum: string }, { tokenid: string }>(),
  },
  /** Ties a phone, proven by its code, to an outside account (`openid`) and signs its member in. */
  h5bindPhonenum: {
    method: 'POST',
    path: '/api/crm/member/h5bindPhonenum',
    auth: 'none',
    paged: false,
    types: io<{ openid: string; phonenum: string; vcode: string; rcode: string; inviterid: string }, SignedInMember>(),
  },
  useragreement: {
    method: 'GET',
    path: '/api/cms/user_agreement',
    auth: 'none',
    paged: false,
    types: io<NoParams, Agreement>(),
  },
  /** Asks for the account to be closed: 24 hours later it can no longer sign in; signing in before withdraws it. */
  memberCancel: {
    method: 'POST',
    path: '/api/crm/member/cancel',
    auth: 'member',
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
