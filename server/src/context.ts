import type { Db } from './db.ts';
import type { HashSlots } from './domain/hashSlots.ts';
import type { Limiters } from './domain/limits.ts';
import type { SessionCache } from './domain/sessions.ts';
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
  sessions: SessionCache;
}
