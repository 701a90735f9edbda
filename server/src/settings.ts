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
  /** Largest page a paged list hands out in one reply. */
  maxPageSize: number;
  /** The service's web site, where a scanned referral code leads. */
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
  maxPageSize: 50,
  siteUrl: 'https://www.tavoro.cn',
};

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
