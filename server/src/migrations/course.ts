import type { Migration } from './migration.ts';

/** Course lists beyond the core catalogue: the members' purchases, notices, daily sign-in. */
export const courseMigrations: readonly Migration[] = [
  {
    name: 'course-1',
    sql: `
  -- A bought course; its lessons come with it. Purchases are made through customer service.
  CREATE TABLE course_purchases (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    course_id   INTEGER NOT NULL REFERENCES online_courses(id) ON DELETE CASCADE,
    price_fen   INTEGER NOT NULL CHECK (price_fen >= 0),
    created_at  INTEGER NOT NULL,
    UNIQUE (member_id, course_id)
  );

  -- The notices of the service's loudspeaker bar, the newest last.
  CREATE TABLE horn_messages (
    id          INTEGER PRIMARY KEY,
    content     TEXT NOT NULL,
    createdate  TEXT NOT NULL
  );

  -- One row per member and signed day; \`day\` is the calendar day in the service's time zone.
  CREATE TABLE punch_cards (
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    day         TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
    created_at  INTEGER NOT NULL,
    PRIMARY KEY (member_id, day)
  );
  `,
  },
];
