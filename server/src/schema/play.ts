import type { Migration } from './migration.ts';

/** Course detail, purchases, favourites, the message board with likes, offline enrolment. */
export const playSchema: readonly Migration[] = [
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
];
