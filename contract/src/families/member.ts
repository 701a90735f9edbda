import { io, type EndpointDef, type Id, type NoParams, type PageParams } from '../endpoint';
import type { Address, AddressFields, AppMessagePage, Member, NameAuth, NameAuthSubmission, ProfileUpdate, SexAndAge, UploadedImage } from '../records/member';

/** The member's own account: profile, avatar, real-name verification, referral codes, notices, addresses and the about texts. */
export const memberEndpoints = {
  memberInfo: {
    method: 'GET',
    path: '/api/crm/member/detail',
    auth: 'member',
    paged: false,
    direct: true,
    types: io<NoParams, Member>(),
  },
  updateProfile: {
    method: 'GET',
    path: '/api/crm/member/updateprofile',
    auth: 'member',
    paged: false,
    types: io<ProfileUpdate, null>(),
  },
  uploadImage: {
    method: 'POST',
    path: '/api/toolkit/upload/image',
    auth: 'member',
    paged: false,
    upload: true,
    types: io<NoParams, UploadedImage[]>(),
  },
  nameauth: {
    method: 'POST',
    path: '/api/member/auth/nameauth',
    auth: 'member',
    paged: false,
    types: io<NameAuthSubmission, null>(),
  },
  nameauthDetail: {
    method: 'GET',
    path: '/api/member/auth/nameauthdetail',
    auth: 'member',
    paged: false,
    types: io<NoParams, NameAuth>(),
  },
  /** The member's referral code for doctors and nurses: the URL of its picture. */
  healthCareQrcode: {
    method: 'GET',
    path: '/api/crm/member/healthcareqrcode',
    auth: 'member',
    paged: false,
    types: io<NoParams, { healthcareqrcode: string }>(),
  },
  /** The member's referral code for employers, carers and students. */
  otherQrcode: {
    method: 'GET',
    path: '/api/crm/member/otherqrcode',
    auth: 'member',
    paged: false,
    types: io<NoParams, { otherqrcode: string }>(),
  },
  aboutus_logo: {
    method: 'GET',
    path: '/api/dictionary/aboutus_logo',
    auth: 'none',
    paged: false,
    types: io<NoParams, { aboutus_logo: string }>(),
  },
  aboutus_version: {
    method: 'GET',
    path: '/api/dictionary/aboutus_version',
    auth: 'none',
    paged: false,
    types: io<NoParams, { aboutus_version: string }>(),
  },
  aboutus_description: {
    method: 'GET',
    path: '/api/dictionary/aboutus_description',
    auth: 'none',
    paged: false,
    types: io<NoParams, { aboutus_description: string }>(),
  },
  getSexAndAgeByPersonalid: {
    method: 'GET',
    path: '/api/dictionary/getSexAndAgeByPersonalid',
    auth: 'member',
    paged: false,
    types: io<{ personalid: string }, SexAndAge>(),
  },
  unreadnum: {
    method: 'GET',
    path: '/api/appmessage/unreadnum',
    auth: 'member',
    paged: false,
    types: io<NoParams, { unreadnum: number }>(),
  },
  appMessageList: {
    method: 'GET',
    path: '/api/appmessage/list',
    auth: 'member',
    paged: true,
    types: io<PageParams, AppMessagePage>(),
  },
  setReadStaus: {
    method: 'GET',
    path: '/api/appmessage/setreadstaus',
    auth: 'member',
    paged: false,
    types: io<{ id: Id; readstatus: number }, null>(),
  },
  addressCreate: {
    method: 'POST',
    path: '/api/memberaddress/create',
    auth: 'member',
    paged: false,
    types: io<AddressFields, null>(),
  },
  addressList: {
    method: 'GET',
    path: '/api/memberaddress/list',
    auth: 'member',
    paged: false,
    types: io<NoParams, Address[]>(),
  },
  addressUpdate: {
    method: 'POST',
    path: '/api/memberaddress/update',
    auth: 'member',
    paged: false,
    types: io<AddressFields & { id: Id }, null>(),
  },
} as const satisfies Record<string, EndpointDef>;
