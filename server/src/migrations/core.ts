import { keptCount } from './counts.ts';
import type { Migration } from './migration.ts';

/** Members, sessions, SMS codes, banners and the course catalogue with the members' progress. */
export const coreMigrations: readonly Migration[] = [
  {
    name: 'core-1',
    sql: `
  CREATE TABLE members (
    id          INTEGER PRIMARY KEY,
    phonenum    TEXT UNIQUE,
    passwd_hash TEXT,
    passwd_salt TEXT,
    name        TEXT NOT NULL DEFAULT '',
    nickname    TEXT NOT NULL DEFAULT '',
    logo        TEXT NOT NULL DEFAULT '',
    sex         INTEGER NOT NULL DEFAULT -1 CHECK (sex IN (-1, 0, 1)),
    age         INTEGER CHECK (age IS NULL OR age BETWEEN 0 AND 150),
    personalid  TEXT NOT NULL DEFAULT '',
    inviterid   TEXT NOT NULL DEFAULT '',
    created_at  INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    token_hash  TEXT PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL
  );
  CREATE INDEX tokens_member ON tokens(member_id);

  CREATE TABLE sms_codes (
    id          INTEGER PRIMARY KEY,
    phonenum    TEXT NOT NULL,
    vcode       TEXT NOT NULL,
    rcode       TEXT NOT NULL UNIQUE,
    sent_at     INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    tries       INTEGER NOT NULL DEFAULT 0,
    used_at     INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phonenum, sent_at);

  CREATE TABLE banners (
    id          INTEGER PRIMARY KEY,
    type        TEXT NOT NULL,
    title       TEXT NOT NULL DEFAULT '',
    imgurl      TEXT NOT NULL,
    url         TEXT NOT NULL DEFAULT '',
    sort        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX banners_type ON banners(type, sort);

  CREATE TABLE course_types (
    id          INTEGER PRIMARY KEY,
    parentid    INTEGER REFERENCES course_types(id),
    level       INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
    nodeName    TEXT NOT NULL,
    logo        TEXT NOT NULL DEFAULT '',
    subtitle    TEXT NOT NULL DEFAULT '',
    sort        INTEGER NOT NULL DEFAULT 0,
    isrecommend INTEGER NOT NULL DEFAULT 0 CHECK (isrecommend IN (0, 1))
  );
  CREATE INDEX course_types_parent ON course_types(parentid, sort);

  -- Every playable unit is a course record; \`listed\` = 0 marks lessons that are reached
  -- only through the catalogue of a listed course.
  CREATE TABLE online_courses (
    id               INTEGER PRIMARY KEY,
    coursename       TEXT NOT NULL,
    subtitle         TEXT NOT NULL DEFAULT '',
    banner           TEXT NOT NULL DEFAULT '',
    logo             TEXT NOT NULL DEFAULT '',
    typeid           INTEGER NOT NULL REFERENCES course_types(id),
    secondtypename   TEXT NOT NULL DEFAULT '',
    tags             TEXT NOT NULL DEFAULT '',
    tagcolor         TEXT NOT NULL DEFAULT '',
    totalPeriod      TEXT NOT NULL DEFAULT '',
    author           TEXT NOT NULL DEFAULT '',
    introduction     TEXT NOT NULL DEFAULT '',
    fileurl          TEXT NOT NULL DEFAULT '',
    duration_seconds INTEGER NOT NULL DEFAULT 0 CHECK (duration_seconds >= 0),
    paid             INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
    price_fen        INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0),
    playNum          INTEGER NOT NULL DEFAULT 0,
    isrecommend      INTEGER NOT NULL DEFAULT 0 CHECK (isrecommend IN (0, 1)),
    listed           INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),
    createdate       TEXT NOT NULL
  );
  CREATE INDEX online_courses_type ON online_courses(typeid);
  CREATE INDEX online_courses_latest ON online_courses(listed, createdate);

  -- The catalogue of a course: its lessons grouped in chapters. The course itself is
  -- normally its own first lesson.
  CREATE TABLE course_lessons (
    id          INTEGER PRIMARY KEY,
    courseid    INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    lessonid    INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    chapter     TEXT NOT NULL,
    chaptersort INTEGER NOT NULL DEFAULT 0,
    sort        INTEGER NOT NULL DEFAULT 0,
    UNIQUE (courseid, lessonid)
  );

  CREATE TABLE learn_progress (
    member_id       INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    course_id       INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    watched_seconds INTEGER NOT NULL DEFAULT 0 CHECK (watched_seconds >= 0),
    rate            REAL NOT NULL DEFAULT 0 CHECK (rate BETWEEN 0 AND 1),
    updated_at      INTEGER NOT NULL,
    PRIMARY KEY (member_id, course_id)
  );
  CREATE INDEX learn_progress_recent ON learn_progress(member_id, updated_at);
  `,
  },
  {
    // the send of every code deletes the codes older than a day
    name: 'core-2',
    sql: 'CREATE INDEX sms_codes_sent ON sms_codes(sent_at);',
  },
  {
    name: 'core-3',
    sql: `
  -- Kept totals of lists, per owner (see counts.ts).
  CREATE TABLE list_counts (
    list   TEXT NOT NULL,
    owner  INTEGER NOT NULL,
    n      INTEGER NOT NULL,
    PRIMARY KEY (list, owner)
  ) WITHOUT ROWID;

  -- The course lists: every listed course, the recommended, the free, and each column's.
  ${keptCount({ list: 'latest', table: 'online_courses', counts: (r) => `${r}listed = 1`, changedBy: ['listed'] })}
  ${keptCount({ list: 'recommend', table: 'online_courses', counts: (r) => `${r}listed = 1 AND ${r}isrecommend = 1`, changedBy: ['listed', 'isrecommend'] })}
  ${keptCount({ list: 'free', table: 'online_courses', counts: (r) => `${r}listed = 1 AND ${r}paid = 0`, changedBy: ['listed', 'paid'] })}
  ${keptCount({ list: 'column', table: 'online_courses', owner: (r) => `${r}typeid`, counts: (r) => `${r}listed = 1`, changedBy: ['listed', 'typeid'] })}

  -- Every change to what the course lists hold or to their order; a page mark made before one is not used after it.
  INSERT INTO list_counts (list, owner, n) VALUES ('courseChanges', 0, 0);
  CREATE TRIGGER online_courses_changed_added AFTER INSERT ON online_courses BEGIN
    UPDATE list_counts SET n = n + 1 WHERE list = 'courseChanges' AND owner = 0;
  END;
  CREATE TRIGGER online_courses_changed_removed AFTER DELETE ON online_courses BEGIN
    UPDATE list_counts SET n = n + 1 WHERE list = 'courseChanges' AND owner = 0;
  END;
  CREATE TRIGGER online_courses_changed_changed AFTER UPDATE OF listed, isrecommend, paid, typeid, createdate ON online_courses BEGIN
    UPDATE list_counts SET n = n + 1 WHERE list = 'courseChanges' AND owner = 0;
  END;

  -- The member's learning lists: watched, started, started and not finished.
  ${keptCount({ list: 'watched', table: 'learn_progress', owner: (r) => `${r}member_id` })}
  ${keptCount({ list: 'started', table: 'learn_progress', owner: (r) => `${r}member_id`, counts: (r) => `${r}rate > 0`, changedBy: ['rate'] })}
  ${keptCount({ list: 'unfinished', table: 'learn_progress', owner: (r) => `${r}member_id`, counts: (r) => `${r}rate > 0 AND ${r}rate < 1`, changedBy: ['rate'] })}

  -- Each list's order read straight from an index, its pages found by the index alone.
  CREATE INDEX online_courses_recommended ON online_courses(listed, isrecommend, createdate);
  CREATE INDEX online_courses_free ON online_courses(listed, paid, createdate);
  CREATE INDEX online_courses_column ON online_courses(typeid, listed, createdate);
  DROP INDEX online_courses_type;
  -- the learning lists in the order they are shown, filtered on the index
  CREATE INDEX learn_progress_watched ON learn_progress(member_id, updated_at, course_id, rate);
  DROP INDEX learn_progress_recent;
  `,
  },
];
