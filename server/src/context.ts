import type { Db } from './db.ts';
import type { HashSlots } from './hashSlots.ts';
import type { Limiters } from './limits.ts';
import type { Settings } from './settings.ts';

/** What every endpoint can reach: the database, the settings, the media folder and the clock. */
export interface AppContext {
  db: Db;
  settings: Settings;
  /** Folder of the files the server writes: members' uploads and generated pictures, served under /media/uploads/. */
  mediaDir: string;
  /** Current time in milliseconds; replaceable so that tests can move time. */
  now: () => number;
  limiters: Limiters;
  hashSlots: HashSlots;
}

/** One route the server answers, as registered. */
export interface RouteEntry {
  method: string;
  url: string;
  /** For an endpoint of the contract: its key and the parameters its schema reads. */
  endpoint?: { key: string; params: string[] };
}

declare module 'fastify' {
  interface FastifyInstance {
    tavoro: AppContext;
    /** Every route registered, in order (the contract test reads it). */
    routeList: RouteEntry[];
  }
}
