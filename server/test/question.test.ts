/*
 * Covers question practice, the bank of wrong answers, exams and certificates through the API,
 * reading the database where a reply withholds what a test needs. Most blocks share one server and
 * three members, so wrong answers and exams taken in one test are still there in the next and the
 * order matters. An exam goes through three steps: the list gives its id, fetching the paper
 * starts the sitting, and the hand-in ends it. The timing tests move the clock, so they start a
 * fresh server for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Certificate } from '@tavoro/contract';
import { FRESH_PHONE, get, login, post, startServer, type TestServer } from './helpers.ts';

interface Option {
  id: number;
  selectorname: string;
  content: string;
  selected?: boolean;
}
/**
 * One shape for three uses. The optional fields depend on the endpoint: practice lists carry
 * rightanswer and remark, the wrong bank adds answered and the selected options, and an exam paper
 * has none of these.
 */
interface Question {
  id: number;
  questionname: string;
  questiontype: number;
  questionSelectorList: Option[];
  rightanswer?: string;
  remark?: string;
  answered?: boolean;
}
interface Exam {
  id: number;
  examname: string;
  examed: boolean;
  questionnum: number;
  maxminute: number;
  passscore: number;
  totalscore: number;
}

const REVIEWER_PHONE = '13800000000';

let server: TestServer;
let app: FastifyInstance;
let demo: string;
let fresh: string;
let reviewer: string;
// Runs once for the whole file. The demo member brings seeded mistakes, a taken exam and
// certificates, while the other two begin without any exam taken.
beforeAll(async () => {
  server = await startServer();
  app = server.app;
  demo = (await login(app)).tokenid;
  fresh = (await login(app, FRESH_PHONE)).tokenid;
  reviewer = (await login(app, REVIEWER_PHONE)).tokenid;
});
afterAll(async () => {
  await app.close();
});

/**
 * URLSearchParams encodes the Chinese level names and the full-width spaces in answers, which
 * could not stand in a URL as they are.
 */
const q = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString();
const levels = async () => (await get<string[]>(app, '/api/dictionary/edu_question_level')).data;
const questionsOf = async (level: string, token?: string) =>
  (await get<{ questionList: Question[] }>(app, `/api/edu/question/list?${q({ questionlevel: level })}`, token)).data.questionList;
const answer = (questionid: number | string, answerselector: string, token?: string) =>
  get<{ isright: boolean }>(app, `/api/edu/question/answer?${q({ questionid, answerselector })}`, token);
/**
 * Turns the rows into a record from level to count, so a test can compare the whole record and
 * notice a change in a level it did not mean to touch.
 */
const wrongCounts = async (token: string) =>
  Object.fromEntries((await get<{ questionlevel: string; num: number }[]>(app, '/api/edu/question/wrongnum', token)).data.map((r) => [r.questionlevel, r.num]));
const wrongList = async (level: string, token: string) =>
  (await get<{ questionList: Question[] }>(app, `/api/edu/question/wronglist?${q({ questionlevel: level })}`, token)).data.questionList;
const exams = async (token: string) => (await get<Exam[]>(app, '/api/edu/exam/list', token)).data;
const paper = (examid: number, token: string) =>
  get<{ maxminute: number; examQuestionList: Question[] }>(app, `/api/edu/exam/questionlist?${q({ examid })}`, token);
/**
 * The default time used, 00:10:05, fits within the exams here, which allow 15 minutes or more. The
 * shared clock stands still, so the claim is never shorter than the time that has passed.
 */
const handIn = (examid: number | string, examjson: string, token: string, answertime = '00:10:05') =>
  post<{ score: number; isqualified: number }>(app, '/api/edu/exam/examanswer', { examid, answertime, examjson }, token);
/**
 * Reads the solutions from the database because a paper does not contain them. Ordinary and
 * full-width spaces are removed, so a stored A C becomes AC, ready to be sent as an answer.
 */
const rightAnswers = () =>
  new Map(
    (app.tavoro.db.prepare('SELECT id, rightanswer FROM questions').all() as { id: number; rightanswer: string }[]).map((r) => [
      r.id,
      r.rightanswer.replace(/[ \u3000]/g, ''),
    ]),
  );

describe('question practice', () => {
  it('lists the levels in practice order, to anyone', async () => {
    expect(await levels()).toEqual(['初级护理员', '中级护理员', '高级护理员']);
  });

  it('gives a level its questions with the options in letter order, both kinds, and right answers as kept', async () => {
    const list = await questionsOf('初级护理员', fresh);
    expect(list.length).toBeGreaterThan(3);
    for (const question of list) {
      expect(question.questionSelectorList.map((o) => o.selectorname)).toEqual(['A', 'B', 'C', 'D']);
      expect(question).toMatchObject({ questionname: expect.any(String), remark: expect.any(String), rightanswer: expect.any(String) });
    }
    expect(new Set(list.map((x) => x.questiontype))).toEqual(new Set([0, 1]));
    const spaced = list.map((x) => x.rightanswer);
    // The stored spelling reaches the client unchanged, with an ordinary space in one answer and
    // full-width spaces in another, so a client has to cope with both.
    expect(spaced).toContain('A C');
    expect(spaced).toContain('A\u3000C\u3000D');
    // An unknown level is not an error. It gives an empty list, here to a visitor without a token.
    expect(await questionsOf('没有这个等级')).toEqual([]);
  });

  // Letters are compared as a set: order and spaces do not matter, but a missing letter or an
  // extra one makes the answer wrong.
  it.each([
    ['the right letter', 'B', 'B', true],
    ['a wrong letter', 'B', 'C', false],
    ['the right letters in another order', 'AC', 'CA', true],
    ['the right letters written with spaces', 'AC', 'A\u3000C', true],
    ['only some of the right letters', 'ACD', 'AC', false],
    ['the right letters and one more', 'AC', 'ABC', false],
  ])('judges %s', async (_case, right, given, isright) => {
    // Finds a practice question by its right answer with both kinds of space removed, since ids
    // are not fixed here. The filter on level_id leaves out exam questions, which this endpoint
    // refuses to judge.
    const [id] = app.tavoro.db
      .prepare("SELECT q.id FROM questions q WHERE q.level_id IS NOT NULL AND REPLACE(REPLACE(q.rightanswer, ' ', ''), '\u3000', '') = ? LIMIT 1")
      .all(right)
      .map((r) => (r as { id: number }).id);
    expect(id).toBeDefined();
    expect(await answer(id!, given, reviewer)).toEqual({ status: 200, message: 'success', data: { isright } });
  });

  it("keeps a member's wrong answer in the member's wrong bank, with the chosen options, and nothing for a right one", async () => {
    const level = '高级护理员';
    const before = await wrongCounts(fresh);
    const [single, multiple] = await questionsOf(level);
    // Takes the first letter that is not the right one: for a right answer B that is A, and for A
    // it is B. This works because the question has a single right letter.
    const wrongLetter = ['A', 'B', 'C', 'D'].find((l) => l !== single!.rightanswer)!;
    expect((await answer(single!.id, single!.rightanswer!, fresh)).data.isright).toBe(true);
    expect(await wrongCounts(fresh)).toEqual(before);
    expect((await answer(single!.id, wrongLetter, fresh)).data.isright).toBe(false);
    expect((await answer(multiple!.id, 'CB', fresh)).data.isright).toBe(false);
    // Two wrong answers raise this level by exactly 2, and the spread requires the other levels to
    // stay as they were.
    expect(await wrongCounts(fresh)).toEqual({ ...before, [level]: before[level]! + 2 });

    const bank = await wrongList(level, fresh);
    expect(bank.map((x) => x.id)).toEqual([single!.id, multiple!.id]);
    expect(bank.every((x) => x.answered === true && typeof x.rightanswer === 'string' && typeof x.remark === 'string')).toBe(true);
    const chosen = (x: Question) =>
      x.questionSelectorList
        .filter((o) => o.selected)
        .map((o) => o.selectorname)
        .join('');
    // The answer was sent as CB but comes back as BC, because the chosen letters are read from the
    // options, which are in letter order.
    expect(bank.map(chosen)).toEqual([wrongLetter, 'BC']);
    // another member's bank is untouched
    expect(await wrongList(level, reviewer)).toEqual([]);
  });

  it("judges a visitor's answer without keeping it anywhere", async () => {
    const [question] = await questionsOf('中级护理员');
    // Counts the rows of all members, so an answer stored under any member at all would show. The
    // question must be one for which D is wrong, or nothing would have been stored anyway.
    const kept = () => (app.tavoro.db.prepare('SELECT COUNT(*) AS n FROM wrong_questions').get() as { n: number }).n;
    const before = kept();
    expect((await answer(question!.id, 'D')).data.isright).toBe(false);
    expect(kept()).toBe(before);
  });

  // The word first stands for the id of a real question, which is known only once the server runs.
  // A repeated letter is refused outright and not read as a single A.
  it.each([
    ['an unknown question', 99999, 'A', '题目不存在'],
    ['no question id', '', 'A', '题目不存在'],
    ['an empty answer', 'first', '', '请选择答案'],
    ['an answer of spaces only', 'first', '\u3000 ', '请选择答案'],
    ['a letter the question does not have', 'first', 'E', '答案不正确，请重新选择'],
    ['a letter twice', 'first', 'AA', '答案不正确，请重新选择'],
  ])('refuses %s', async (_case, id, given, message) => {
    const first = (await questionsOf('初级护理员'))[0]!.id;
    expect(await answer(id === 'first' ? first : id, given, reviewer)).toEqual({ status: 400, message, data: null });
  });

  it('does not judge exam questions outside their paper', async () => {
    // Exam questions are the ones without a level. The reply is the same as for an unknown id, so
    // practice cannot be used to look up exam answers.
    const examQuestion = (app.tavoro.db.prepare('SELECT id FROM questions WHERE level_id IS NULL LIMIT 1').get() as { id: number }).id;
    expect((await answer(examQuestion, 'B', reviewer)).message).toBe('题目不存在');
  });
});

describe('wrong bank', () => {
  it("counts the demo member's mistakes for every level, levels without any included", async () => {
    // Levels without mistakes must appear with 0. The count of 3 also relies on this test running
    // before the next one, which removes a question.
    expect(await wrongCounts(demo)).toEqual({ 初级护理员: 0, 中级护理员: 3, 高级护理员: 0 });
  });

  it("removes a question from the member's own bank only, once", async () => {
    const level = '中级护理员';
    const [first, second] = await wrongList(level, demo);
    // another member cannot remove the demo member's question
    expect(await get(app, `/api/edu/question/removewrong?questionid=${first!.id}`, fresh)).toEqual({ status: 400, message: '该题不在错题库中', data: null });
    expect(await get(app, `/api/edu/question/removewrong?questionid=${first!.id}`, demo)).toEqual({ status: 200, message: 'success', data: null });
    // Of the three seeded mistakes two remain. Only the first two ids were read above, so the last
    // is checked just for being a number.
    expect((await wrongList(level, demo)).map((x) => x.id)).toEqual([second!.id, expect.any(Number)]);
    expect((await wrongCounts(demo))[level]).toBe(2);
    expect((await get(app, `/api/edu/question/removewrong?questionid=${first!.id}`, demo)).status).toBe(400);
  });
});

describe('exams', () => {
  it('lists every exam with its rules, the taken one marked per member', async () => {
    const list = await exams(demo);
    expect(list.map((e) => [e.examname, e.examed, e.questionnum])).toEqual([
      ['初级护理员结业考试', true, 5],
      ['失智老人照护专项考试', false, 5],
      ['老年人安全防护考试', false, 4],
    ]);
    expect(list[2]).toMatchObject({ maxminute: 15, passscore: 75, totalscore: 100 });
    // This needs the reviewer to have taken no exam yet, and a later test changes that by handing
    // in an empty sheet.
    expect((await exams(reviewer)).some((e) => e.examed)).toBe(false);
  });

  it('hands out a paper without right answers or explanations', async () => {
    const exam = (await exams(reviewer))[1]!;
    const reply = await paper(exam.id, reviewer);
    expect(reply.data.maxminute).toBe(20);
    expect(reply.data.examQuestionList).toHaveLength(5);
    for (const question of reply.data.examQuestionList) {
      // Comparing the complete list of keys means that any added field fails the test, not just a
      // right answer under its present name.
      expect(Object.keys(question).sort()).toEqual(['id', 'questionSelectorList', 'questionname', 'questiontype']);
    }
    expect((await paper(999, reviewer)).message).toBe('考试不存在');
    // The demo member has already taken the first exam, so the refusal comes when the paper is
    // fetched and not only at the hand-in.
    expect(await paper((await exams(demo))[0]!.id, demo)).toEqual({ status: 400, message: '您已参加过该考试', data: null });
  });

  it('marks a sheet: each question worth totalscore / questionnum, unanswered ones wrong, pass against passscore', async () => {
    const exam = (await exams(fresh)).find((e) => e.examname === '失智老人照护专项考试')!;
    // Fetching the paper is more than a way to get the questions: without it the hand-in below
    // would be refused.
    const questions = (await paper(exam.id, fresh)).data.examQuestionList;
    const rights = rightAnswers();
    // three right (one given with its id as text), one wrong, one unanswered
    const sheet = questions.map((question, i) => ({
      id: i === 1 ? String(question.id) : question.id,
      answerselector: i < 3 ? rights.get(question.id)! : i === 3 ? 'D' : '',
    }));
    // Three right answers score 60, so a question is worth 20. An unanswered question counts as
    // wrong, which is why the detail below shows 3 right and 2 wrong.
    expect(await handIn(exam.id, JSON.stringify(sheet), fresh, '00:07:31')).toEqual({ status: 200, message: 'success', data: { score: 60, isqualified: 1 } });
    expect((await exams(fresh)).find((e) => e.id === exam.id)!.examed).toBe(true);

    const scores = (await get<{ id: number; examname: string; createdate: string; createtime: string; score: number }[]>(app, '/api/edu/exam/scorelist', fresh))
      .data;
    expect(scores).toEqual([{ id: expect.any(Number), examname: '失智老人照护专项考试', createdate: '2025-05-06', createtime: '10:00', score: 60 }]);
    const detail = await get(app, `/api/edu/exam/scoredetail?id=${scores[0]!.id}`, fresh);
    expect(detail.data).toEqual({ score: 60, isqualified: 1, answertime: '00:07:31', rightnum: 3, wrongnum: 2, rightpercent: '60%' });
    // results belong to their member
    expect(await get(app, `/api/edu/exam/scoredetail?id=${scores[0]!.id}`, demo)).toEqual({ status: 400, message: '成绩不存在', data: null });
    // one attempt per exam
    expect(await handIn(exam.id, JSON.stringify(sheet), fresh)).toEqual({ status: 400, message: '您已参加过该考试', data: null });
  });

  it('fails a paper below the pass mark, and an empty sheet scores nothing', async () => {
    const exam = (await exams(fresh)).find((e) => e.examname === '老年人安全防护考试')!;
    const questions = (await paper(exam.id, fresh)).data.examQuestionList;
    const rights = rightAnswers();
    const sheet = questions.map((question, i) => ({ id: question.id, answerselector: i < 2 ? rights.get(question.id)! : '' }));
    // Four questions share 100 points, 25 each. Two right answers make 50, below the pass mark of
    // 75.
    expect((await handIn(exam.id, JSON.stringify(sheet), fresh)).data).toEqual({ score: 50, isqualified: 0 });

    // This uses up the exam for the reviewer. The refusal tests that follow use the second exam in
    // the list, which the reviewer must not have taken.
    const other = (await exams(reviewer)).find((e) => e.examname === '老年人安全防护考试')!;
    const empty = (await paper(other.id, reviewer)).data.examQuestionList.map((x) => ({ id: x.id, answerselector: '' }));
    expect((await handIn(other.id, JSON.stringify(empty), reviewer, '00:15:00')).data).toEqual({ score: 0, isqualified: 0 });
  });

  // The sheets are built by functions because the question ids are known only after the paper has
  // been fetched. Several cases need a real id so that just one thing is wrong.
  it.each([
    ['text that is no JSON', () => '{id:1', '答题卡有误，请重新提交'],
    ['a record instead of a list', () => '{"id":1,"answerselector":"A"}', '答题卡有误，请重新提交'],
    ['a question of another paper', (ids: number[]) => JSON.stringify([{ id: ids[0]! + 1000, answerselector: 'A' }]), '答题卡有误，请重新提交'],
    ['a question twice', (ids: number[]) => JSON.stringify([ids[0], ids[0]].map((id) => ({ id, answerselector: 'A' }))), '答题卡有误，请重新提交'],
    ['a letter the question does not have', (ids: number[]) => JSON.stringify([{ id: ids[0], answerselector: 'Z' }]), '答题卡有误，请重新提交'],
    ['an answer that is no text', (ids: number[]) => JSON.stringify([{ id: ids[0], answerselector: 1 }]), '答题卡有误，请重新提交'],
    ['no sheet', () => '', '答题卡有误，请重新提交'],
  ])('refuses a sheet with %s and records nothing', async (_case, sheetOf, message) => {
    const exam = (await exams(reviewer))[1]!;
    const ids = (await paper(exam.id, reviewer)).data.examQuestionList.map((x) => x.id);
    expect(await handIn(exam.id, sheetOf(ids), reviewer)).toEqual({ status: 400, message, data: null });
    // A refused sheet must not use up the single attempt. The next rows depend on this, since they
    // fetch the same paper again as the same member.
    expect((await exams(reviewer))[1]!.examed).toBe(false);
  });

  // The time must have the form hours, minutes and seconds with real values: 10:05 lacks a part,
  // and 00:61:00 has too many minutes.
  it.each([[''], ['10:05'], ['a:b:c'], ['00:61:00'], ['<b>1</b>']])('refuses the time used %o', async (answertime) => {
    const exam = (await exams(reviewer))[1]!;
    expect((await handIn(exam.id, '[]', reviewer, answertime)).message).toBe('参数错误');
  });

  it("hands the demo member's earlier result back as it was kept", async () => {
    const [result] = (await get<{ id: number; examname: string; score: number }[]>(app, '/api/edu/exam/scorelist', demo)).data;
    expect(result).toMatchObject({ examname: '初级护理员结业考试', score: 80 });
    expect((await get(app, `/api/edu/exam/scoredetail?id=${result!.id}`, demo)).data).toEqual({
      score: 80,
      isqualified: 1,
      answertime: '00:18:42',
      rightnum: 4,
      wrongnum: 1,
      rightpercent: '80%',
    });
  });
});

// These cases measure the time between fetching the paper and handing it in. A new server for each
// gives a clock nobody has moved and an exam nobody has taken.
describe("exam timing, on the server's clock", () => {
  // "老年人安全防护考试": 15 minutes, taken by nobody yet
  let timed: TestServer;
  let token: string;
  let examId: number;
  beforeEach(async () => {
    timed = await startServer();
    token = (await login(timed.app, REVIEWER_PHONE)).tokenid;
    // The exam is found by its length because the expected times below are worked out from 15
    // minutes.
    examId = (await get<Exam[]>(timed.app, '/api/edu/exam/list', token)).data.find((e) => e.maxminute === 15)!.id;
  });
  afterEach(async () => {
    await timed.app.close();
  });
  const MINUTE = 60_000;
  const fetchPaper = () => get(timed.app, `/api/edu/exam/questionlist?${q({ examid: examId })}`, token);
  // The sheet is an empty list, which is accepted as a sheet with nothing answered, so the reply
  // depends only on the sitting and the times.
  const send = (answertime: string) => post(timed.app, '/api/edu/exam/examanswer', { examid: examId, answertime, examjson: '[]' }, token);

  it('refuses a hand-in without a fetched paper, and one that claims more time than the exam allows', async () => {
    expect(await send('00:05:00')).toEqual({ status: 400, message: '请先进入考试获取试卷', data: null });
    await fetchPaper();
    timed.clock.advance(5 * MINUTE);
    // A refused claim leaves the sitting open, so the correct time sent right afterwards is still
    // accepted.
    expect(await send('99:59:59')).toEqual({ status: 400, message: '答题时间有误', data: null });
    expect((await send('00:05:00')).status).toBe(200);
  });

  // Fifteen minutes plus one minute of grace make 16. Exactly 16 minutes still passes, and one
  // millisecond more is too late.
  it.each([
    ['at the time allowed plus the grace', 16 * MINUTE, 200, 'success'],
    ['a moment after it', 16 * MINUTE + 1, 400, '已超过考试时间，答卷未能提交'],
  ])('takes a hand-in %s or not', async (_case, after, status, message) => {
    await fetchPaper();
    timed.clock.advance(after);
    const reply = await send('00:15:00');
    expect([reply.status, reply.message]).toEqual([status, message]);
  });

  it('refuses a time used that is less than the time that has passed', async () => {
    await fetchPaper();
    timed.clock.advance(10 * MINUTE);
    expect((await send('00:00:01')).message).toBe('答题时间有误');
    // The claim may fall a little short of the server's clock: 09:30 against 10 minutes passes
    // with 30 seconds missing, while one second does not.
    expect((await send('00:09:30')).status).toBe(200);
  });

  it('keeps the first start when the paper is fetched again, and starts afresh once a sitting has run out', async () => {
    await fetchPaper();
    timed.clock.advance(10 * MINUTE);
    await fetchPaper();
    // This is 16 minutes and 1 ms after the first fetch but only about 6 minutes after the second.
    // The refusal shows that fetching again did not restart the time.
    timed.clock.advance(6 * MINUTE + 1);
    expect((await send('00:15:00')).message).toBe('已超过考试时间，答卷未能提交');
    // The old sitting has run out without a result, so this fetch opens a new one and the time
    // counts from here.
    await fetchPaper();
    timed.clock.advance(3 * MINUTE);
    expect((await send('00:03:00')).status).toBe(200);
  });
});

describe('certificates', () => {
  it("lists the member's certificates, newest first, with pictures on this server", async () => {
    const list = (await get<Certificate[]>(app, '/api/studentcert/list', demo)).data;
    expect(list.map((c) => c.createdate)).toEqual(['2025-04-02', '2025-03-18', '2024-12-20']);
    for (const cert of list) expect(cert.logo).toMatch(/^http:\/\/localhost(:\d+)?\/media\/certificates\/cert-\d\.svg$/);
    // The picture is fetched by its path alone, which shows that the address in the list leads to
    // a file this server really delivers.
    const picture = await app.inject({ method: 'GET', url: new URL(list[0]!.logo).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
    expect((await get(app, '/api/studentcert/list', fresh)).data).toEqual([]);
  });

  it('shows a certificate to its member only', async () => {
    const [cert] = (await get<Certificate[]>(app, '/api/studentcert/list', demo)).data;
    expect((await get(app, `/api/studentcert/detail?id=${cert!.id}`, demo)).data).toEqual(cert);
    // Another member's certificate gets the same message as an id that is no number, so the reply
    // does not reveal that the certificate exists.
    expect(await get(app, `/api/studentcert/detail?id=${cert!.id}`, fresh)).toEqual({ status: 400, message: '证书不存在', data: null });
    expect((await get(app, '/api/studentcert/detail?id=abc', demo)).message).toBe('证书不存在');
  });
});
