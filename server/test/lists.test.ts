/*
 * Holds the totals and pages that the list routes answer against what SQL gives on the same
 * database. The tests change rows partly through the API and partly by writing to the tables
 * directly, so a total the service keeps must follow writes that do not pass through its routes.
 * `LISTS` pairs each course route with the condition that should select its rows; `page` asks the
 * route and `expected` asks the table. The last group does the same for notices, favourites,
 * comments and learning progress.
 */
import { describe, expect, it } from 'vitest';
import type { CoursePage } from '@tavoro/contract';
import { get, login, post, serverPerTest, type TestServer } from './helpers.ts';

const COURSES = '/api/edu/onlinecourse';
/**
 * `where` must state the same rule as the route in `path`, because it is the yardstick for both
 * totals and order. The `column` path already has a query string, which `page` has to allow for.
 */
const LISTS = {
  latest: { path: `${COURSES}/latestlist`, where: 'listed = 1' },
  recommended: { path: `${COURSES}/recommendlist`, where: 'listed = 1 AND isrecommend = 1' },
  free: { path: `${COURSES}/freeCourselist`, where: 'listed = 1 AND paid = 0' },
  column: { path: `${COURSES}/courselist?mobiletype=app&typeid=18`, where: 'listed = 1 AND typeid = 18' },
} as const;

const start = serverPerTest();

/**
 * Joins with `&` when the path already has a query and with `?` otherwise, so
 * `courselist?mobiletype=app&typeid=18` stays one valid query.
 */
const page = (s: TestServer, path: string, pageNum: number, pageSize: number, token?: string) =>
  get<CoursePage>(s.app, `${path}${path.includes('?') ? '&' : '?'}pageNum=${pageNum}&pageSize=${pageSize}`, token).then((r) => r.data);

/** The list as the database orders it, newest first. */
const expected = (s: TestServer, where: string): number[] =>
  s.app.tavoro.db.prepare(`SELECT id FROM online_courses WHERE ${where} ORDER BY createdate DESC, id DESC`).pluck().all() as number[];

/**
 * By default the courses are free, recommended and in column 18, so they are candidates for all
 * four lists at once. `listed` is not set and takes the column's default.
 */
function addCourses(s: TestServer, count: number, fields: { typeid?: number; paid?: number; isrecommend?: number; createdate?: string } = {}): void {
  const insert = s.app.tavoro.db.prepare(
    'INSERT INTO online_courses (coursename, typeid, paid, isrecommend, createdate) VALUES (@name, @typeid, @paid, @isrecommend, @createdate)',
  );
  for (let i = 0; i < count; i++) {
    // The day runs from 01 to 09 and then repeats, so from the tenth course on dates coincide and
    // the id has to break the tie. `fields` comes last and replaces the defaults.
    insert.run({ name: `加课${i}`, typeid: 18, paid: 0, isrecommend: 1, createdate: `2025-03-0${1 + (i % 9)} 08:00:00`, ...fields });
  }
}

describe('course list totals, kept as the catalogue changes', () => {
  it.each([
    ['new courses', (s: TestServer) => addCourses(s, 5)],
    [
      'a course unlisted',
      (s: TestServer) =>
        s.app.tavoro.db.prepare('UPDATE online_courses SET listed = 0 WHERE id = (SELECT MIN(id) FROM online_courses WHERE typeid = 18)').run(),
    ],
    [
      'free courses made paid',
      (s: TestServer) => s.app.tavoro.db.prepare('UPDATE online_courses SET paid = 1 WHERE paid = 0 AND listed = 1 AND id % 2 = 0').run(),
    ],
    [
      'a course moved to another column',
      (s: TestServer) =>
        s.app.tavoro.db
          .prepare('UPDATE online_courses SET typeid = 18 WHERE listed = 1 AND typeid = 19 AND id = (SELECT MIN(id) FROM online_courses WHERE typeid = 19)')
          .run(),
    ],
    ['recommendations withdrawn', (s: TestServer) => s.app.tavoro.db.prepare('UPDATE online_courses SET isrecommend = 0').run()],
    [
      'courses deleted',
      (s: TestServer) => {
        // The total has to rise and come back down again; a count that follows only inserts would
        // end three too high.
        addCourses(s, 3);
        s.app.tavoro.db.prepare("DELETE FROM online_courses WHERE coursename LIKE '加课%'").run();
      },
    ],
  ])('after %s, every list gives the total the courses make', async (_case, change) => {
    const s = await start();
    change(s);
    // All four lists are checked after each change, because one change can touch some and must
    // leave others alone: making a course paid shrinks `free` but not `latest`.
    for (const [name, list] of Object.entries(LISTS)) {
      // The name is part of the compared pair only so that a failure shows which list was wrong.
      expect([name, (await page(s, list.path, 1, 8)).total]).toEqual([name, expected(s, list.where).length]);
    }
  });
});

describe('course list pages', () => {
  it.each(Object.entries(LISTS))('walks %s page by page as the offset would, each course once', async (_name, list) => {
    const s = await start();
    // With 23 courses over nine dates, several share a date, so page borders can fall between
    // courses that only the id puts in order.
    addCourses(s, 23);
    const seen: number[] = [];
    // Ends at the first page with fewer than 4 courses. When the list's length is a multiple of 4,
    // that is an empty page after the last full one.
    for (let n = 1; ; n++) {
      const { onlineCourseList } = await page(s, list.path, n, 4);
      seen.push(...onlineCourseList.map((c) => c.id));
      if (onlineCourseList.length < 4) break;
    }
    // The comparison includes order and length, so a course skipped or repeated at a page border
    // fails it.
    expect(seen).toEqual(expected(s, list.where));
    // asked again out of order, a page is the same
    const all = expected(s, list.where);
    // Page 3 is asked without page 2 just before it and must equal items 8 to 11 of the full list,
    // so the answer may not depend on which page was asked last.
    for (const n of [3, 1, 2]) expect((await page(s, list.path, n, 4)).onlineCourseList.map((c) => c.id)).toEqual(all.slice((n - 1) * 4, n * 4));
  });

  it('gives the next page as the offset would when a course came in between', async () => {
    const s = await start();
    addCourses(s, 10);
    const first = (await page(s, LISTS.latest.path, 1, 4)).onlineCourseList.map((c) => c.id);
    // The late date puts the newcomer at the head of the list, which the slices below rely on.
    addCourses(s, 1, { createdate: '2030-01-01 00:00:00' });
    const second = (await page(s, LISTS.latest.path, 2, 4)).onlineCourseList.map((c) => c.id);
    const now = expected(s, LISTS.latest.where);
    // The first page was read before the insert, so its courses, once at positions 0 to 3, now
    // stand at 1 to 4.
    expect(first).toEqual(now.slice(1, 5));
    // the newcomer pushed the list on by one: the second page repeats the first page's last course
    expect(second).toEqual(now.slice(4, 8));
  });

  it("keeps each member's own progress on pages found after the page before", async () => {
    const s = await start();
    const { tokenid } = await login(s.app);
    const walked = [];
    // Awaited one by one, so each page is requested only after the page before it has been
    // answered.
    for (let n = 1; n <= 3; n++) walked.push(...(await page(s, LISTS.latest.path, n, 4, tokenid)).onlineCourseList);
    // `raw()` returns rows as arrays, here `[course_id, rate]`, which is the shape the `Map`
    // constructor takes.
    const progress = new Map(
      s.app.tavoro.db
        .prepare('SELECT course_id, rate FROM learn_progress p JOIN members m ON m.id = p.member_id WHERE m.phonenum = ?')
        .raw()
        .all('13912345678') as [number, number][],
    );
    // A course without a progress row must show 0, not an empty value.
    for (const course of walked) expect(course.ratePercent).toBe(progress.get(course.id) ?? 0);
    // Guards the loop above, which could also pass if all the walked courses simply had no
    // progress.
    expect(walked.some((c) => c.ratePercent > 0)).toBe(true);
  });
});

describe('continueCourses', () => {
  it('gives the most recently watched unfinished courses, as many as the setting allows', async () => {
    const s = await start({ settings: { continueCoursesMax: 2 } });
    const { tokenid, id } = await login(s.app);
    const db = s.app.tavoro.db;
    // Picks courses the member has no progress on, so the inserts below add new rows and do not
    // meet existing ones.
    const courses = db
      .prepare('SELECT id FROM online_courses WHERE listed = 1 AND id NOT IN (SELECT course_id FROM learn_progress WHERE member_id = ?) LIMIT 4')
      .pluck()
      .all(id) as number[];
    // Half watched counts as unfinished, and each row is 1 ms newer than the one before, so the
    // fourth course is the most recent.
    courses.forEach((course, i) =>
      db
        .prepare('INSERT INTO learn_progress (member_id, course_id, watched_seconds, rate, updated_at) VALUES (?, ?, 5, 0.5, ?)')
        .run(id, course, s.clock.now + i),
    );
    const reply = await get<{ id: number }[]>(s.app, `${COURSES}/continueCourses`, tokenid);
    // With a maximum of 2, the two newest come back, newest first; the other two are unfinished as
    // well but fall outside the setting.
    expect(reply.data.map((c) => c.id)).toEqual([courses[3], courses[2]]);
  });
});

describe('kept totals of the other lists', () => {
  // Resolves to the total the API answered, followed by the number of rows counted in SQL.
  type Check = (s: TestServer, token: string, member: number) => Promise<[number, number]>;
  const count = (s: TestServer, text: string, ...args: unknown[]) =>
    s.app.tavoro.db
      .prepare(text)
      .pluck()
      .get(...args) as number;
  // The routes do not agree on the name of the total: some answer `total`, others `totalRecord`,
  // which the caller passes as `field`.
  const total = async (s: TestServer, url: string, token: string, field = 'total') => (await get<Record<string, number>>(s.app, url, token)).data[field]!;
  const checks: Record<string, Check> = {
    notices: async (s, t, m) => [
      await total(s, '/api/appmessage/list?pageNum=1&pageSize=12', t),
      count(s, 'SELECT COUNT(*) FROM app_messages WHERE member_id = ?', m),
    ],
    'course favourites': async (s, t, m) => [
      await total(s, '/api/favor/course/list?pageNum=1&pageSize=8', t),
      count(s, 'SELECT COUNT(*) FROM course_favorites WHERE member_id = ?', m),
    ],
    'article favourites': async (s, t, m) => [
      await total(s, '/api/favor/article/list?pageNum=1&pageSize=8', t),
      count(s, 'SELECT COUNT(*) FROM article_favorites WHERE member_id = ?', m),
    ],
    'articles of a column': async (s, t) => {
      // The route identifies a column by its `uuidkey`, while the articles refer to it by id, so
      // the key is looked up first.
      const key = s.app.tavoro.db.prepare('SELECT uuidkey FROM news_columns WHERE id = 1').pluck().get();
      return [
        await total(s, `/api/cms/articlelist?columnuuidkey=${key}&pageNum=1&pageSize=8`, t, 'totalRecord'),
        count(s, 'SELECT COUNT(*) FROM articles WHERE column_id = 1'),
      ];
    },
    "an article's comments": async (s, t) => [
      await total(s, '/api/cms/articlecomment/list?articleid=1&pageNum=1&pageSize=8', t, 'totalRecord'),
      count(s, 'SELECT COUNT(*) FROM article_comments WHERE article_id = 1'),
    ],
    "a course's comments": async (s, t) => [
      await total(s, '/api/learn/messageboard/list?courseid=1&pageNum=1&pageSize=8', t, 'totalRecord'),
      count(s, 'SELECT COUNT(*) FROM board_messages WHERE course_id = 1'),
    ],
    'watched courses': async (s, t, m) => [
      await total(s, `${COURSES}/historylist?mobiletype=app&typeid=&pageNum=1&pageSize=8`, t),
      count(s, 'SELECT COUNT(*) FROM learn_progress WHERE member_id = ?', m),
    ],
    'started courses': async (s, t, m) => [
      await total(s, `${COURSES}/learnRecordList?pageNum=1&pageSize=8`, t),
      count(s, 'SELECT COUNT(*) FROM learn_progress WHERE member_id = ? AND rate > 0', m),
    ],
    'unfinished courses': async (s, t, m) => [
      await total(s, `${COURSES}/continueCourseList?pageNum=1&pageSize=8`, t),
      count(s, 'SELECT COUNT(*) FROM learn_progress WHERE member_id = ? AND rate > 0 AND rate < 1', m),
    ],
  };

  // Each step below changes at least one count in `checks`. All the changes come first and the
  // totals are compared at the end, so a missed update stays visible as a difference.
  it('give what the rows make, after members and the service have added, moved and removed them', async () => {
    const s = await start();
    const { tokenid, id } = await login(s.app);
    const db = s.app.tavoro.db;
    await get(s.app, '/api/favor/course/create?courseId=7', tokenid);
    await get(s.app, '/api/favor/article/delete?articleid=1', tokenid);
    await get(s.app, '/api/favor/article/create?articleid=3', tokenid);
    await post(s.app, '/api/cms/articlecomment/create', { articleid: 1, content: '写得好' }, tokenid);
    await post(s.app, '/api/learn/messageboard/create', { courseid: 1, remark: '第一条' }, tokenid);
    // A message without a `courseid` must not be added to the comments of course 1.
    await post(s.app, '/api/learn/messageboard/create', { remark: '给客服' }, tokenid);
    db.prepare("INSERT INTO app_messages (member_id, title, created_at) VALUES (?, '新通知', 1)").run(id);
    db.prepare('DELETE FROM app_messages WHERE id = (SELECT MIN(id) FROM app_messages WHERE member_id = ?)').run(id);
    // Moving an article changes its column without any insert or delete, so a total that follows
    // only those two would miss it.
    db.prepare('UPDATE articles SET column_id = 1 WHERE id = (SELECT MAX(id) FROM articles WHERE column_id <> 1)').run();
    db.prepare('DELETE FROM article_comments WHERE id = (SELECT MIN(id) FROM article_comments WHERE article_id = 1)').run();
    // progress that starts, finishes and is taken back
    const rates = db.prepare('SELECT course_id FROM learn_progress WHERE member_id = ? ORDER BY course_id').pluck().all(id) as number[];
    // At a rate of 1 the course still counts as started but not as unfinished.
    db.prepare('UPDATE learn_progress SET rate = 1 WHERE member_id = ? AND course_id = ?').run(id, rates[0]);
    // Back at 0 the course is neither started nor unfinished, yet its row remains and it still
    // counts as watched.
    db.prepare('UPDATE learn_progress SET rate = 0 WHERE member_id = ? AND course_id = ?').run(id, rates[1]);
    // A rate of 0.2 adds one to the watched, started and unfinished totals together. The member
    // must not have a row for course 9 yet.
    db.prepare('INSERT INTO learn_progress (member_id, course_id, watched_seconds, rate, updated_at) VALUES (?, 9, 3, 0.2, 1)').run(id);
    for (const [name, check] of Object.entries(checks)) {
      const [answered, rows] = await check(s, tokenid, id);
      expect([name, answered]).toEqual([name, rows]);
    }
  });
});
