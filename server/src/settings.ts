import { defaultLimits, type LimitSettings } from './domain/limits.ts';

export interface Settings {
  demoPhone: string;
  demoPassword: string;
  /** Numbers the customer-service call dials, first one first. */
  servicePhones: string[];
  tokenTtlMs: number;
  sms: {
    codeTtlMs: number;
    maxWrongTries: number;
    resendIntervalMs: number;
    dailyLimit: number;
  };
  account: {
    /** How long a phone proven by `checkvcode` stays verified for the password and binding calls. */
    verifiedPhoneTtlMs: number;
    /** How long after `setpasswd` the new account may send its first profile. */
    profileWindowMs: number;
    /** How long after a cancellation request the account can still sign in (and so withdraw it). */
    cancelDelayMs: number;
  };
  /** Largest page a paged list hands out in one reply. */
  maxPageSize: number;
  /** Most courses `continueCourses` hands out: the most recently watched ones. */
  continueCoursesMax: number;
  /** Seconds of a paid course a member who has not bought it may watch. */
  freePlaySeconds: number;
  limits: LimitSettings;
  /** Threads that hash passwords. */
  hashThreads: number;
  /** Password hashes one client address may have waiting or under way at once; more are refused at once. */
  hashQueuePerAddress: number;
  /** Key of the server's signatures: private picture links and the payment sandbox. Random at each start when empty. */
  signingSecret: string;
  /** How long a signed link to a private picture (an identity-card photo) works. */
  privateLinkTtlMs: number;
  /** Longest side of an uploaded picture, in pixels; larger ones are refused. */
  maxImageSide: number;
  /** Longest side of a picture once it is someone's avatar. */
  avatarSide: number;
  exams: {
    /** Time beyond an exam's limit within which a hand-in is still taken (the network, a slow phone). */
    graceMs: number;
  };
  orders: {
    /** How long an order may stay unpaid; then it closes and the balance it took goes back. */
    payWindowMs: number;
    /** Open unpaid orders one member may have. */
    unpaidPerMember: number;
  };
  /** Most parameters one query string or form body may carry. */
  maxParams: number;
  /** Largest form body, in bytes. */
  formBodyLimit: number;
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Origin that absolute links (pictures, media) start with; empty until the server knows where it listens. */
  publicUrl: string;
  /** Origins, beyond the phone apps' own, whose pages may call the API. */
  corsOrigins: string[];
  /** Host of the service's pictures, which the app may show besides the server's own. */
  imageHost: string;
  /** The service's web site, which the app shows in its web view. */
  siteUrl: string;
}

export const defaultSettings: Settings = {
  demoPhone: '13912345678',
  demoPassword: 'tavoro123',
  servicePhones: ['400-826-1234'],
  tokenTtlMs: 30 * 24 * 3600 * 1000,
  sms: {
    codeTtlMs: 5 * 60 * 1000,
    maxWrongTries: 5,
    resendIntervalMs: 60 * 1000,
    dailyLimit: 10,
  },
  account: {
    verifiedPhoneTtlMs: 10 * 60 * 1000,
    profileWindowMs: 30 * 60 * 1000,
    cancelDelayMs: 24 * 3600 * 1000,
  },
  maxPageSize: 50,
  continueCoursesMax: 20,
  // the demo videos last well under a minute, so the preview is shorter still
  freePlaySeconds: 10,
  limits: defaultLimits,
  hashThreads: 4,
  hashQueuePerAddress: 8,
  signingSecret: '',
  privateLinkTtlMs: 10 * 60 * 1000,
  maxImageSide: 4096,
  avatarSide: 512,
  exams: { graceMs: 60 * 1000 },
  orders: { payWindowMs: 30 * 60 * 1000, unpaidPerMember: 5 },
  maxParams: 1000,
  formBodyLimit: 256 * 1024,
  requestTimeoutMs: 30_000,
  publicUrl: '',
  corsOrigins: [],
  imageHost: 'img.tavoro.cn',
  siteUrl: 'https://www.tavoro.cn',
};

/** The origins of the app inside the phone shells (Android, iOS). */
export const NATIVE_ORIGINS: readonly string[] = ['https://localhost', 'http://localhost', 'capacitor://localhost'];
