import type { Id } from '../endpoint';

/** A training course as its detail delivers it. */
export interface Training {
  id: number;
  /** The training's name. */
  type: string;
  subtitle: string;
  /** Wide banner image URL; may be empty. */
  banner: string;
  /** Small image URL; may be empty. */
  logo: string;
  /** Description as HTML. */
  content: string;
  /** Price in yuan. */
  amount: number;
}

/** A training open for enrolment. */
export interface OpenTraining {
  id: number;
  type: string;
}

/** The member's balance in yuan. */
export interface FundCash {
  balance: number;
}

/** What the order screen sends: the enrolment data and the amounts as the member saw them. */
export interface StudentOrderParams {
  linkman: string;
  /** "0" man, "1" woman. */
  sex: string;
  address: string;
  phonenum: string;
  personalid: string;
  /** The chosen care-work kinds joined with ",". */
  nurseaidType: string;
  traintypeid: Id;
  /** The training's price as received. */
  amount: number | string;
  remark: string;
  /** The balance to use, in yuan, as typed; 0 when none. */
  creditamount: number | string;
  /** What is left to pay, with two decimals. */
  payamount: string;
  /** 0 WeChat Pay, 1 Alipay, 2 paid in full by balance; left out when the phone offers no way to pay. */
  paytype?: PayTypeCode;
}

export type PayTypeCode = 0 | 1 | 2;

export interface StudentOrderCreated {
  orderno: string;
  id: number;
}

/** The WeChat Pay app-payment parameters the server prepared; the app hands them on whole. */
export interface WechatAppPayment {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface AlipayAppPayment {
  /** The signed Alipay order text. */
  signurl: string;
}

export interface PayStatus {
  paystatus: boolean;
}

/** A training order of the member. Amounts in yuan. */
export interface StudentOrder {
  id: number;
  orderno: string;
  traintypeid: number;
  /** The training's name. */
  type: string;
  subtitle: string;
  logo: string;
  amount: number;
  creditamount: number;
  payamount: number;
  /** How it was paid, once paid (or as chosen); null when no way was chosen. */
  paytype: PayTypeCode | null;
  paystatus: boolean;
  linkman: string;
  sex: string;
  address: string;
  phonenum: string;
  personalid: string;
  nurseaidType: string;
  remark: string;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createdate: string;
  /** When it was paid, as `createdate`; empty while unpaid. */
  paydate: string;
}
