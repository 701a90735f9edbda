import type { Migration } from './migration.ts';

/** Registration and account security: verified phones, cancellation requests, abuse limits. */
export const securityMigrations: readonly Migration[] = [
  {
    name: 'security-1',
    sql: `
  -- A phone proven by checkvcode, for the caller it was proven by: the digest of the caller's
  -- token, or NULL for a visitor. The password and binding calls spend one mark each.
  CREATE TABLE verified_phones (
    id          INTEGER PRIMARY KEY,
    phonenum    TEXT NOT NULL,
    token_hash  TEXT,
    verified_at INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    used_at     INTEGER
  );
  CREATE INDEX verified_phones_phone ON verified_phones(phonenum, expires_at);

  -- An account setpasswd has just created, waiting for its one first profile.
  CREATE TABLE pending_profiles (
    member_id   INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    created_at  INTEGER NOT NULL
  );

  -- Accounts known by an outside-account id; member_id is filled once a phone ties them to a member.
  CREATE TABLE outside_accounts (
    openid      TEXT PRIMARY KEY,
    member_id   INTEGER UNIQUE REFERENCES members(id) ON DELETE SET NULL,
    created_at  INTEGER NOT NULL
  );

  -- One open cancellation request per member; signing in before it takes effect removes it.
  CREATE TABLE member_cancellations (
    member_id    INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    requested_at INTEGER NOT NULL
  );

  CREATE TABLE user_agreement (
    id          INTEGER PRIMARY KEY CHECK (id = 1),
    title       TEXT NOT NULL,
    content     TEXT NOT NULL
  );
  `,
  },
  {
    name: 'security-2',
    sql: `
  -- A mark or a waiting first profile belongs to the client that earned it: the digest of a
  -- member's token, or for a visitor a digest of the client's address and request traits.
  ALTER TABLE verified_phones RENAME COLUMN token_hash TO caller_key;
  ALTER TABLE pending_profiles ADD COLUMN caller_key TEXT;

  -- The counts of the abuse limits: one window per limit and key (a phone, a client address, 'all').
  CREATE TABLE limit_windows (
    name        TEXT NOT NULL,
    key         TEXT NOT NULL,
    count       INTEGER NOT NULL CHECK (count >= 0),
    ends_at     INTEGER NOT NULL,
    PRIMARY KEY (name, key)
  ) WITHOUT ROWID;
  CREATE INDEX limit_windows_end ON limit_windows(ends_at);
  `,
  },
];
