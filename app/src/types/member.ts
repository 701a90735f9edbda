/** The member record exactly as the server sent it; only these fields are read across screens. */
export interface MemberRecord {
  id: number;
  phonenum: string;
  name: string;
  nickname: string;
  logo: string;
  /** Present in the sign-in reply's record. */
  tokenid?: string;
  [field: string]: unknown;
}
