import type { Id } from '../endpoint';

/** The member record as the server sends it; the app keeps it whole. */
export interface Member {
  id: number;
  /** 11-digit mobile number; empty for a member who has not bound one. */
  phonenum: string;
  name: string;
  nickname: string;
  /** Avatar image URL. */
  logo: string;
  /** -1 unknown, 0 male, 1 female. */
  sex: number;
  age: number | null;
  personalid: string;
  // The server always sends the three below; the app only keeps them, so records made by hand may leave them out.
  /** Review state of the real-name verification (see `NameAuth`); null while the member has handed none in. */
  authStatus?: number | null;
  /** "personal" once a real-name verification has been handed in, else empty. */
  authtype?: string;
  /** 1 for every member who signs in through the app. */
  membertype?: number;
}

/** The record of a sign-in reply, which also carries the new token. */
export interface SignedInMember extends Member {
  tokenid: string;
}

/** One stored image of an upload reply. */
export interface UploadedImage {
  src: string;
  thumb: string;
}

/**
 * A profile change: the whole form (`nickname`, `name`, `sex`, `logo`, `age`, `personalid`), or
 * `logo` alone after an avatar upload. A field that is not sent stays as it is.
 */
export interface ProfileUpdate {
  nickname?: string;
  name?: string;
  /** -1 when none was chosen. */
  sex?: number;
  logo?: string;
  /** Empty when unknown. */
  age?: number | string;
  personalid?: string;
}

/** What an identity number says about its holder, worked out by the server. */
export interface SexAndAge {
  /** 0 male, 1 female. */
  sex: number;
  /** Full years today. */
  age: number;
}

/** A real-name verification; `id` is empty while the member has handed none in. */
export interface NameAuth {
  id: number | '';
  /** The portrait side of the identity card. */
  personalidFronturl: string;
  /** The national-emblem side. */
  personalidBackurl: string;
  membername: string;
  /** 0 not yet reviewed, 1 passed, 2 under review, 4 refused; null without an application. */
  auditStatus: number | null;
  /** The reviewer's remark, may be empty. */
  auditRemark: string;
}

/** A verification as handed in: `id` empty for a first application. */
export interface NameAuthSubmission {
  id: Id;
  personalidFronturl: string;
  personalidBackurl: string;
  membername: string;
}

/** A notice the server has for the member. */
export interface AppMessage {
  id: number;
  title: string;
  content: string;
  /** 0 (or empty) unread, 1 read. */
  readstatus: number | '';
  /** "2025-05-06" */
  createdate: string;
  /** "09:05:00" */
  createtime: string;
  /** What kind of notice it is and the id of what it refers to; the app shows neither. */
  msgtype: string;
  refid: string;
}

export interface AppMessagePage {
  appMessageList: AppMessage[];
  total: number;
}

/** A postal address as the member types it. */
export interface AddressFields {
  linkman: string;
  linkphone: string;
  /** Street address. */
  address: string;
  province: string;
  city: string;
  /** District. */
  area: string;
  /** 1 for the default address, 0 otherwise. */
  isdefault: number;
}

export interface Address extends AddressFields {
  id: number;
}
