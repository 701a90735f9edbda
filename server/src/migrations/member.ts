import { keptCount } from './counts.ts';
import type { Migration } from './migration.ts';

/** The member's own records: uploads, real-name verification, notices, addresses, and the about texts. */
export const memberMigrations: readonly Migration[] = [
  {
    name: 'member-1',
    sql: `
  -- Who uploaded which stored image, so that a member can only name pictures of their own.
  CREATE TABLE uploads (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    path        TEXT NOT NULL UNIQUE,
    mime        TEXT NOT NULL,
    size        INTEGER NOT NULL CHECK (size > 0),
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX uploads_member ON uploads(member_id);

  -- One real-name verification per member; audit_status 0 not yet reviewed, 1 passed,
  -- 2 under review, 4 refused.
  CREATE TABLE name_auths (
    id            INTEGER PRIMARY KEY,
    member_id     INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
    front_url     TEXT NOT NULL,
    back_url      TEXT NOT NULL,
    membername    TEXT NOT NULL,
    audit_status  INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2, 4)),
    audit_remark  TEXT NOT NULL DEFAULT '',
    submitted_at  INTEGER NOT NULL
  );

  CREATE TABLE app_messages (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title       TEXT NOT NULL,
    content     TEXT NOT NULL DEFAULT '',
    msgtype     TEXT NOT NULL DEFAULT 'system',
    refid       TEXT NOT NULL DEFAULT '',
    readstatus  INTEGER NOT NULL DEFAULT 0 CHECK (readstatus IN (0, 1)),
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX app_messages_member ON app_messages(member_id, created_at);

  CREATE TABLE member_addresses (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    linkman     TEXT NOT NULL,
    linkphone   TEXT NOT NULL,
    province    TEXT NOT NULL,
    city        TEXT NOT NULL,
    area        TEXT NOT NULL,
    address     TEXT NOT NULL,
    isdefault   INTEGER NOT NULL DEFAULT 0 CHECK (isdefault IN (0, 1)),
    created_at  INTEGER NOT NULL,
    updated_at  INTEGER NOT NULL
  );
  CREATE INDEX member_addresses_member ON member_addresses(member_id);

  -- The texts and picture of the about screen, by dictionary name.
  CREATE TABLE about_values (
    name   TEXT PRIMARY KEY,
    value  TEXT NOT NULL
  );
  `,
  },
  {
    name: 'member-2',
    sql: `
  -- The member's referral code pictures, one per kind, under random names.
  CREATE TABLE referral_pictures (
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind        TEXT NOT NULL CHECK (kind IN ('healthcare', 'other')),
    path        TEXT NOT NULL,
    PRIMARY KEY (member_id, kind)
  );
  `,
  },
  {
    name: 'member-3',
    sql: `
  -- the unread count reads the member's unread notices only
  CREATE INDEX app_messages_unread ON app_messages(member_id, readstatus);
  ${keptCount({ list: 'notices', table: 'app_messages', owner: (r) => `${r}member_id` })}
  `,
  },
];
