import { keptCount } from './counts.ts';
import type { Migration } from './migration.ts';

/** Course detail, purchases, favourites, the message board with likes, offline enrolment. */
export const playMigrations: readonly Migration[] = [
  {
    name: 'play-1',
    sql: `
  CREATE TABLE course_favorites (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    course_id   INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    created_at  INTEGER NOT NULL,
    UNIQUE (member_id, course_id)
  );
  CREATE INDEX course_favorites_recent ON course_favorites(member_id, created_at);

  -- A course comment has a course; a message to the service has none. The service's answer
  -- lives on the message itself.
  CREATE TABLE board_messages (
    id            INTEGER PRIMARY KEY,
    member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    course_id     INTEGER REFERENCES online_courses(id) ON DELETE CASCADE,
    remark        TEXT NOT NULL,
    created_at    INTEGER NOT NULL,
    istop         INTEGER NOT NULL DEFAULT 0 CHECK (istop IN (0, 1)),
    reply_name    TEXT NOT NULL DEFAULT '',
    reply_content TEXT NOT NULL DEFAULT '',
    replied_at    INTEGER
  );
  CREATE INDEX board_messages_course ON board_messages(course_id, istop, created_at);
  CREATE INDEX board_messages_member ON board_messages(member_id, course_id, created_at);

  CREATE TABLE board_likes (
    board_id    INTEGER NOT NULL REFERENCES board_messages(id) ON DELETE CASCADE,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    target      TEXT NOT NULL CHECK (target IN ('message', 'reply')),
    PRIMARY KEY (board_id, member_id, target)
  );
  `,
  },
  {
    name: 'play-2',
    sql: `
  -- When the member last started playing a course (its addPlayNum): the watching time that a
  -- progress report on the course or its lessons may claim is counted from then.
  CREATE TABLE play_sessions (
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    course_id   INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    opened_at   INTEGER NOT NULL,
    PRIMARY KEY (member_id, course_id)
  );

  -- Where a lesson's furthest position stood when the session that reports on it began.
  CREATE TABLE learn_anchors (
    member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    course_id    INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    base_seconds INTEGER NOT NULL CHECK (base_seconds >= 0),
    opened_at    INTEGER NOT NULL,
    PRIMARY KEY (member_id, course_id)
  );

  CREATE TABLE preapplies (
    id            INTEGER PRIMARY KEY,
    member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    linkman       TEXT NOT NULL,
    sex           INTEGER NOT NULL CHECK (sex IN (0, 1)),
    age           INTEGER NOT NULL,
    address       TEXT NOT NULL,
    phonenum      TEXT NOT NULL,
    nurseaid_type TEXT NOT NULL,
    created_at    INTEGER NOT NULL
  );
  CREATE INDEX preapplies_member ON preapplies(member_id, created_at);
  `,
  },
  {
    name: 'play-3',
    sql: `
  ${keptCount({ list: 'courseFavourites', table: 'course_favorites', owner: (r) => `${r}member_id` })}
  ${keptCount({ list: 'courseComments', table: 'board_messages', owner: (r) => `${r}course_id`, counts: (r) => `${r}course_id IS NOT NULL` })}
  `,
  },
];
