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
};

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
