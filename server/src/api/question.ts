// The question bank: practice by level with the wrong answers kept, timed exams with their
// scores, and certificates.
import type { Certificate, Question, QuestionOption } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import type { MemberRow } from '../domain/members.ts';
import { ANSWER_TIME, answerSet, isRightAnswer, markSheet, parseSheet, type PaperQuestion } from '../domain/questions.ts';
import { dateTimeText } from '../domain/time.ts';
import { fail, MSG as COMMON, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';

const MSG = {
  noQuestion: '题目不存在',
  noAnswer: '请选择答案',
  badAnswer: '答案不正确，请重新选择',
  notInBank: '该题不在错题库中',
  noExam: '考试不存在',
  examTaken: '您已参加过该考试',
  badSheet: '答题卡有误，请重新提交',
  noPaper: '请先进入考试获取试卷',
  late: '已超过考试时间，答卷未能提交',
  badTime: '答题时间有误',
  noScore: '成绩不存在',
  noCert: '证书不存在',
} as const;

const MAX_LEVEL = 50;
const MAX_SHEET = 20_000;

interface QuestionRow {
  id: number;
  questionname: string;
  questiontype: number;
  rightanswer: string;
  remark: string;
}

interface OptionRow {
  id: number;
  question_id: number;
  selectorname: string;
  content: string;
}

/** The options of the questions, in letter order, by question id. */
function optionsOf(db: Db, ids: readonly number[]): Map<number, OptionRow[]> {
  const byQuestion = new Map<number, OptionRow[]>(ids.map((id) => [id, []]));
  if (!ids.length) return byQuestion;
  const rows = sql(
    db,
    `SELECT id, question_id, selectorname, content FROM question_options
        WHERE question_id IN (SELECT value FROM json_each(?)) ORDER BY question_id, selectorname`,
  ).all(JSON.stringify(ids)) as OptionRow[];
  for (const row of rows) byQuestion.get(row.question_id)?.push(row);
  return byQuestion;
}

function optionRecord(row: OptionRow): QuestionOption {
  return { id: row.id, selectorname: row.selectorname, content: row.content };
}

function questionRecords(db: Db, rows: readonly QuestionRow[]): Question[] {
  const options = optionsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    id: r.id,
    questionname: r.questionname,
    questiontype: r.questiontype,
    questionSelectorList: (options.get(r.id) ?? []).map(optionRecord),
    rightanswer: r.rightanswer,
    remark: r.remark,
  }));
}

interface ExamRow {
  id: number;
  examname: string;
  maxminute: number;
  passscore: number;
  totalscore: number;
}

function examOf(db: Db, id: number): ExamRow {
  const exam = sql(db, 'SELECT id, examname, maxminute, passscore, totalscore FROM exams WHERE id = ?').get(id) as ExamRow | undefined;
  return exam ?? fail(400, MSG.noExam);
}

function hasTaken(db: Db, member: MemberRow, examId: number): boolean {
  return sql(db, 'SELECT 1 FROM exam_results WHERE member_id = ? AND exam_id = ?').get(member.id, examId) !== undefined;
}

function paperRows(db: Db, examId: number): QuestionRow[] {
  return sql(
    db,
    `SELECT q.id, q.questionname, q.questiontype, q.rightanswer, q.remark
         FROM exam_questions e JOIN questions q ON q.id = e.question_id
        WHERE e.exam_id = ? ORDER BY e.sort, q.id`,
  ).all(examId) as QuestionRow[];
}

/** How long a sitting of the exam lasts on the server's clock: the time allowed plus the grace. */
function sittingMs(ctx: AppContext, exam: ExamRow): number {
  return exam.maxminute * 60_000 + ctx.settings.exams.graceMs;
}

/**
 * Notes when the member fetched the paper. Fetching it again during the sitting keeps the first
 * start, so leaving and coming back buys no time; once a sitting has run out unanswered, the next
 * fetch starts a new one (an exam left is taken again from the start).
 */
function startSitting(ctx: AppContext, member: MemberRow, exam: ExamRow): void {
  const now = ctx.now();
  sql(
    ctx.db,
    `INSERT INTO exam_sittings (member_id, exam_id, started_at) VALUES (@member, @exam, @now)
       ON CONFLICT (member_id, exam_id) DO UPDATE SET started_at = @now WHERE started_at <= @now - @length`,
  ).run({ member: member.id, exam: exam.id, now, length: sittingMs(ctx, exam) });
}

/** Seconds in an "HH:MM:SS" time used. */
function secondsOf(answertime: string): number {
  const [h, m, s] = answertime.split(':').map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

/**
 * Whether a hand-in is in time, by the server's clock from the fetched paper, and whether the
 * time used that the app reports fits that clock: never more than the time allowed, never less
 * than the time that has passed (the grace either way covers the network and the app's rounding).
 */
function checkSitting(ctx: AppContext, member: MemberRow, exam: ExamRow, answertime: string): void {
  const row = sql(ctx.db, 'SELECT started_at FROM exam_sittings WHERE member_id = ? AND exam_id = ?').get(member.id, exam.id) as
    { started_at: number } | undefined;
  if (!row) fail(400, MSG.noPaper);
  const elapsed = ctx.now() - row.started_at;
  if (elapsed > sittingMs(ctx, exam)) fail(400, MSG.late);
  const claimedMs = secondsOf(answertime) * 1000;
  const allowedMs = exam.maxminute * 60_000;
  if (claimedMs > allowedMs + ctx.settings.exams.graceMs || claimedMs < Math.min(elapsed, allowedMs) - ctx.settings.exams.graceMs) {
    fail(400, MSG.badTime);
  }
}

export const questionRoutes: EndpointFamily = (api) => {
  api.handle('eduQuestionLevel', {}, ({ ctx }) =>
    ok((sql(ctx.db, 'SELECT name FROM question_levels ORDER BY sort, id').all() as { name: string }[]).map((r) => r.name)),
  );

  api.handle('questionList', { questionlevel: p.text({ max: MAX_LEVEL }) }, ({ params, ctx }) => {
    const rows = sql(
      ctx.db,
      `SELECT q.id, q.questionname, q.questiontype, q.rightanswer, q.remark
           FROM questions q JOIN question_levels l ON l.id = q.level_id
          WHERE l.name = ? ORDER BY q.sort, q.id`,
    ).all(params.questionlevel) as QuestionRow[];
    return ok({ questionList: questionRecords(ctx.db, rows) });
  });

  api.handle('questionAnswer', { questionid: p.id(MSG.noQuestion), answerselector: p.text({ max: 26, required: MSG.noAnswer }) }, ({ params, member, ctx }) => {
    const db = ctx.db;
    // exam questions are judged only as part of their paper
    const question = sql(db, 'SELECT id, rightanswer FROM questions WHERE id = ? AND level_id IS NOT NULL').get(params.questionid) as
      { id: number; rightanswer: string } | undefined;
    if (!question) fail(400, MSG.noQuestion);
    const letters = (optionsOf(db, [question.id]).get(question.id) ?? []).map((o) => o.selectorname);
    const chosen = answerSet(params.answerselector, letters);
    if (!chosen || !chosen.size) fail(400, chosen ? MSG.noAnswer : MSG.badAnswer);
    const right = isRightAnswer(chosen, question.rightanswer);
    if (!right && member) {
      sql(
        db,
        `INSERT INTO wrong_questions (member_id, question_id, answerselector, answered_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_id, question_id) DO UPDATE SET answerselector = excluded.answerselector, answered_at = excluded.answered_at`,
      ).run(member.id, question.id, [...chosen].sort().join(''), ctx.now());
    }
    return ok({ isright: right });
  });

  api.handle('questionWrong', {}, ({ member, ctx }) => {
    const rows = sql(
      ctx.db,
      `SELECT l.name AS questionlevel,
                (SELECT COUNT(*) FROM wrong_questions w JOIN questions q ON q.id = w.question_id
                  WHERE w.member_id = ? AND q.level_id = l.id) AS num
           FROM question_levels l ORDER BY l.sort, l.id`,
    ).all(member.id) as { questionlevel: string; num: number }[];
    return ok(rows);
  });

  api.handle('questionWrongList', { questionlevel: p.text({ max: MAX_LEVEL }) }, ({ params, member, ctx }) => {
    const rows = sql(
      ctx.db,
      `SELECT q.id, q.questionname, q.questiontype, q.rightanswer, q.remark, w.answerselector
           FROM wrong_questions w
           JOIN questions q ON q.id = w.question_id
           JOIN question_levels l ON l.id = q.level_id
          WHERE w.member_id = ? AND l.name = ?
          ORDER BY q.sort, q.id`,
    ).all(member.id, params.questionlevel) as (QuestionRow & { answerselector: string })[];
    const kept = new Map(rows.map((r) => [r.id, r.answerselector]));
    const questionList = questionRecords(ctx.db, rows).map((q) => ({
      ...q,
      answered: true,
      questionSelectorList: q.questionSelectorList.map((o) => ({ ...o, selected: (kept.get(Number(q.id)) ?? '').includes(o.selectorname) })),
    }));
    return ok({ questionList });
  });

  api.handle('removeWrong', { questionid: p.id(MSG.notInBank) }, ({ params, member, ctx }) => {
    const removed = sql(ctx.db, 'DELETE FROM wrong_questions WHERE member_id = ? AND question_id = ?').run(member.id, params.questionid);
    return removed.changes ? ok(null) : fail(400, MSG.notInBank);
  });

  api.handle('examList', {}, ({ member, ctx }) => {
    const rows = sql(
      ctx.db,
      `SELECT x.id, x.examname, x.maxminute, x.passscore, x.totalscore,
                (SELECT COUNT(*) FROM exam_questions e WHERE e.exam_id = x.id) AS questionnum,
                EXISTS (SELECT 1 FROM exam_results r WHERE r.exam_id = x.id AND r.member_id = ?) AS examed
           FROM exams x ORDER BY x.sort, x.id`,
    ).all(member.id) as (ExamRow & { questionnum: number; examed: number })[];
    return ok(rows.map((r) => ({ ...r, examed: r.examed === 1 })));
  });

  api.handle('examQuestionList', { examid: p.id(MSG.noExam) }, ({ params, member, ctx }) => {
    const exam = examOf(ctx.db, params.examid);
    if (hasTaken(ctx.db, member, exam.id)) fail(400, MSG.examTaken);
    startSitting(ctx, member, exam);
    // the paper goes out without right answers and explanations
    const examQuestionList = questionRecords(ctx.db, paperRows(ctx.db, exam.id)).map(({ id, questionname, questiontype, questionSelectorList }) => ({
      id,
      questionname,
      questiontype,
      questionSelectorList,
    }));
    return ok({ maxminute: exam.maxminute, examQuestionList });
  });

  api.handle(
    'examAnswer',
    { examid: p.id(MSG.noExam), answertime: p.text({ max: 9 }), examjson: p.text({ max: MAX_SHEET, required: MSG.badSheet }) },
    ({ params, member, ctx }) => {
      const db = ctx.db;
      if (!ANSWER_TIME.test(params.answertime)) fail(400, COMMON.badParams);
      const exam = examOf(db, params.examid);
      if (hasTaken(db, member, exam.id)) fail(400, MSG.examTaken);
      checkSitting(ctx, member, exam, params.answertime);
      const sheet = parseSheet(params.examjson) ?? fail(400, MSG.badSheet);
      const rows = paperRows(db, exam.id);
      const options = optionsOf(
        db,
        rows.map((r) => r.id),
      );
      const paper: PaperQuestion[] = rows.map((r) => ({
        id: r.id,
        rightanswer: r.rightanswer,
        letters: (options.get(r.id) ?? []).map((o) => o.selectorname),
      }));
      const marking = markSheet(sheet, paper, exam) ?? fail(400, MSG.badSheet);
      const saved = sql(
        db,
        `INSERT INTO exam_results (exam_id, member_id, score, isqualified, answertime, rightnum, wrongnum, answers, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (member_id, exam_id) DO NOTHING`,
      ).run(exam.id, member.id, marking.score, marking.isqualified, params.answertime, marking.rightnum, marking.wrongnum, JSON.stringify(sheet), ctx.now());
      if (!saved.changes) fail(400, MSG.examTaken);
      sql(db, 'DELETE FROM exam_sittings WHERE member_id = ? AND exam_id = ?').run(member.id, exam.id);
      return ok({ score: marking.score, isqualified: marking.isqualified });
    },
  );

  api.handle('scoreList', {}, ({ member, ctx }) => {
    const rows = sql(
      ctx.db,
      `SELECT r.id, x.examname, r.score, r.created_at FROM exam_results r JOIN exams x ON x.id = r.exam_id
          WHERE r.member_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ).all(member.id) as { id: number; examname: string; score: number; created_at: number }[];
    return ok(
      rows.map(({ id, examname, score, created_at }) => {
        const [createdate = '', createtime = ''] = dateTimeText(created_at).split(' ');
        return { id, examname, createdate, createtime, score };
      }),
    );
  });

  api.handle('scoreDetail', { id: p.id(MSG.noScore) }, ({ params, member, ctx }) => {
    const row = sql(ctx.db, 'SELECT score, isqualified, answertime, rightnum, wrongnum FROM exam_results WHERE id = ? AND member_id = ?').get(
      params.id,
      member.id,
    ) as { score: number; isqualified: number; answertime: string; rightnum: number; wrongnum: number } | undefined;
    if (!row) fail(400, MSG.noScore);
    const total = row.rightnum + row.wrongnum;
    return ok({ ...row, rightpercent: `${total ? Math.round((row.rightnum * 100) / total) : 0}%` });
  });

  const certSelect = 'SELECT id, certtype, certname, certlevel, certcode, createdate, logo FROM student_certs';

  api.handle('studentcertList', {}, ({ member, ctx, url }) => {
    const rows = sql(ctx.db, `${certSelect} WHERE member_id = ? ORDER BY createdate DESC, id DESC`).all(member.id) as Certificate[];
    return ok(rows.map((c) => ({ ...c, logo: url(c.logo) })));
  });

  api.handle('studentcertDetail', { id: p.id(MSG.noCert) }, ({ params, member, ctx, url }) => {
    const cert = sql(ctx.db, `${certSelect} WHERE id = ? AND member_id = ?`).get(params.id, member.id) as Certificate | undefined;
    if (!cert) fail(400, MSG.noCert);
    return ok({ ...cert, logo: url(cert.logo) });
  });
};
