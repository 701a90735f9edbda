import type { Migration } from './migration.ts';

/** Question bank, wrong answers, exams, scores and certificates. */
export const questionMigrations: readonly Migration[] = [
  {
    name: 'question-1',
    sql: `
  CREATE TABLE question_levels (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL UNIQUE,
    sort        INTEGER NOT NULL DEFAULT 0
  );

  -- A question without a level belongs to exam papers only, so practice never shows its answer.
  CREATE TABLE questions (
    id           INTEGER PRIMARY KEY,
    level_id     INTEGER REFERENCES question_levels(id),
    questionname TEXT NOT NULL,
    questiontype INTEGER NOT NULL DEFAULT 0 CHECK (questiontype IN (0, 1)),
    rightanswer  TEXT NOT NULL,
    remark       TEXT NOT NULL DEFAULT '',
    sort         INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX questions_level ON questions(level_id, sort);

  CREATE TABLE question_options (
    id           INTEGER PRIMARY KEY,
    question_id  INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    selectorname TEXT NOT NULL,
    content      TEXT NOT NULL,
    UNIQUE (question_id, selectorname)
  );

  -- The member's last wrong answer to a question, until the member removes it.
  CREATE TABLE wrong_questions (
    member_id      INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    question_id    INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    answerselector TEXT NOT NULL,
    answered_at    INTEGER NOT NULL,
    PRIMARY KEY (member_id, question_id)
  );

  CREATE TABLE exams (
    id          INTEGER PRIMARY KEY,
    examname    TEXT NOT NULL,
    maxminute   INTEGER NOT NULL CHECK (maxminute > 0),
    passscore   INTEGER NOT NULL,
    totalscore  INTEGER NOT NULL CHECK (totalscore > 0),
    sort        INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE exam_questions (
    exam_id     INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id),
    sort        INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (exam_id, question_id)
  );

  -- One handed-in paper; \`answers\` keeps the sheet as it was marked.
  CREATE TABLE exam_results (
    id          INTEGER PRIMARY KEY,
    exam_id     INTEGER NOT NULL REFERENCES exams(id),
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    score       INTEGER NOT NULL,
    isqualified INTEGER NOT NULL CHECK (isqualified IN (0, 1)),
    answertime  TEXT NOT NULL,
    rightnum    INTEGER NOT NULL,
    wrongnum    INTEGER NOT NULL,
    answers     TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    UNIQUE (member_id, exam_id)
  );
  CREATE INDEX exam_results_member ON exam_results(member_id, created_at);

  CREATE TABLE student_certs (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    certtype    TEXT NOT NULL,
    certname    TEXT NOT NULL,
    certlevel   TEXT NOT NULL,
    certcode    TEXT NOT NULL,
    createdate  TEXT NOT NULL,
    logo        TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX student_certs_member ON student_certs(member_id, createdate);
  `,
  },
  {
    name: 'question-2',
    sql: `
  -- When the member fetched an exam's paper: the hand-in is timed from then, by the server's clock.
  CREATE TABLE exam_sittings (
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    exam_id     INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
    started_at  INTEGER NOT NULL,
    PRIMARY KEY (member_id, exam_id)
  );
  `,
  },
];
