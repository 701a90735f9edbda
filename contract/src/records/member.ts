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
