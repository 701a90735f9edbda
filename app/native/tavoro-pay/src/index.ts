// The JavaScript face of our payment plugin: the two Capacitor plugins its native sources
// register in the Android and iOS shells, their methods, options and answers, and how each call
// settles. The native sources read exactly the option names of PLUGIN_OPTIONS and answer with the
// names of PLUGIN_ANSWERS; a unit test holds the Java and Swift sources to both lists.

/** WeChat: sharing a web link and WeChat Pay, over the WeChat OpenSDK. */
export const WECHAT_PLUGIN = 'CapacitorWechat';
/** Alipay: app payment over the Alipay SDK. */
export const ALIPAY_PLUGIN = 'TavoroAlipay';

/** WeChat's errCode for a member who backed out, as the `code` of the rejection. */
export const WECHAT_CANCELLED = '-2';
/** The `code` of a call that got no answer: the app came back to the front and none followed. */
export const NO_ANSWER = 'NO_ANSWER';

export interface WechatInitializeOptions {
  /** The app's id on the WeChat open platform ("wx…"). */
  appId: string;
  /** The universal link registered with WeChat; iOS needs it, Android does not use it. */
  universalLink?: string;
}

export interface WechatShareOptions {
  /** 0 a chat, 1 the moments */
  scene: number;
  type: 'link';
  title: string;
  description: string;
  link: string;
  imageUrl?: string;
  /** The picture beside the link; imageUrl when left out, none when both are. */
  thumbUrl?: string;
}

/** WeChat Pay's request, field by field as the server prepared it. */
export interface WechatPaymentOptions {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/**
 * `initialize` rejects when the SDK refuses the app id (on iOS also without a universal link).
 * `share` and `sendPaymentRequest` settle when WeChat answers: resolved for errCode 0, else
 * rejected with the errCode as text in `code` (WECHAT_CANCELLED: the member backed out), or with
 * NO_ANSWER when the app came back to the front and no answer followed.
 */
export interface WechatPlugin {
  initialize(options: WechatInitializeOptions): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  share(options: WechatShareOptions): Promise<void>;
  sendPaymentRequest(options: WechatPaymentOptions): Promise<void>;
}

export interface AlipayPayOptions {
  /** The signed order text the server prepared, handed to the SDK unchanged. */
  orderInfo: string;
}

export interface AlipayPayResult {
  /** "9000" paid, "6001" cancelled, "8000" / "6004" not yet known, others failed. */
  resultStatus: string;
  memo?: string;
  result?: string;
}

/**
 * `pay` resolves with the SDK's answer whatever its resultStatus; it rejects only when the SDK
 * could not be asked, or (iOS) with NO_ANSWER when the app came back to the front and none followed.
 */
export interface AlipayPlugin {
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>;
}

/** The option names each native method reads. */
export const PLUGIN_OPTIONS = {
  [WECHAT_PLUGIN]: {
    initialize: ['appId', 'universalLink'],
    isInstalled: [],
    share: ['scene', 'type', 'title', 'description', 'link', 'imageUrl', 'thumbUrl'],
    sendPaymentRequest: ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign'],
  },
  [ALIPAY_PLUGIN]: {
    pay: ['orderInfo'],
  },
} as const;

/** The names of what a native method resolves with, for the methods that resolve with data. */
export const PLUGIN_ANSWERS = {
  [WECHAT_PLUGIN]: { isInstalled: ['installed'] },
  [ALIPAY_PLUGIN]: { pay: ['resultStatus', 'memo', 'result'] },
} as const;

// The lists above name every field of the interfaces, and no other: a field added to an interface
// and not to its list (or the other way round) is a type error here.
type Same<T, L extends readonly PropertyKey[]> = [Exclude<keyof T, L[number]>, Exclude<L[number], keyof T>] extends [never, never] ? true : false;
type Holds<T extends true> = T;
type Wx = (typeof PLUGIN_OPTIONS)[typeof WECHAT_PLUGIN];
type FirstArg<F> = F extends (options: infer O) => unknown ? O : Record<never, never>;
type Answer<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;
export type PluginListsHold = [
  Holds<Same<WechatPlugin, readonly (keyof Wx)[]>>,
  Holds<Same<AlipayPlugin, readonly (keyof (typeof PLUGIN_OPTIONS)[typeof ALIPAY_PLUGIN])[]>>,
  Holds<Same<WechatInitializeOptions, Wx['initialize']>>,
  Holds<Same<FirstArg<WechatPlugin['isInstalled']>, Wx['isInstalled']>>,
  Holds<Same<WechatShareOptions, Wx['share']>>,
  Holds<Same<WechatPaymentOptions, Wx['sendPaymentRequest']>>,
  Holds<Same<AlipayPayOptions, (typeof PLUGIN_OPTIONS)[typeof ALIPAY_PLUGIN]['pay']>>,
  Holds<Same<Answer<WechatPlugin['isInstalled']>, (typeof PLUGIN_ANSWERS)[typeof WECHAT_PLUGIN]['isInstalled']>>,
  Holds<Same<AlipayPayResult, (typeof PLUGIN_ANSWERS)[typeof ALIPAY_PLUGIN]['pay']>>,
];
