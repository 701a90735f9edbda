/*
 * Exercises the course catalogue over HTTP: paged lists, the type tree of categories, groups and
 * columns, each member's learning and purchase lists, and the latest notice. Most expectations are
 * either fixed ids and names of the demo content or lists read straight from the database, so a
 * change to that content can break tests here. One server and two member tokens, demo and fresh,
 * are shared by the whole file. A test that writes must therefore clean up after itself or start
 * its own empty server.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_PHONE, get, serverWithMembers, startServer, type TestServer } from './helpers.ts';

/**
 * Names the fields the tests read directly; the index signature lets others, such as `typeid` or
 * `subtitle`, through as `unknown`.
 */
interface Course {
  id: number;
  coursename: string;
  banner: string;
  logo: string;
  paid: boolean;
  ratePercent: number;
  createdate: string;
  [field: string]: unknown;
}
interface CoursePage {
  onlineCourseList: Course[];
  total: number;
}

const LATEST = '/api/edu/onlinecourse/latestlist';
const RECOMMEND = '/api/edu/onlinecourse/recommendlist';
const CONTINUE = '/api/edu/onlinecourse/continueCourses';

let server: TestServer;
let demoToken: string;
let freshToken: string;
// The destructuring assignment fills the three variables above, so they have values only once the
// helper has called back. Read them inside tests, not while the file is being loaded.
serverWithMembers((given) => ({ server, demo: demoToken, fresh: freshToken } = given));

/**
 * The statement must select a column called `id`; the cast does not check it, and another name
 * would give a list of `undefined`.
 */
function ids(db: TestServer['app']['tavoro']['db'], sql: string): number[] {
  return db
    .prepare(sql)
    .all()
    .map((row) => (row as { id: number }).id);
}

/**
 * Requests pages until one comes back shorter than `pageSize`. When the courses fill their last
 * page exactly, one more request is made and its empty page ends the loop: 16 courses in pages of
 * 8 take three requests. `pageSize` must not exceed the server's cap of 50, because a capped page
 * would look like the last one and the rest would be missing from the result.
 */
async function allPages(url: string, pageSize: number, token?: string): Promise<Course[]> {
  const courses: Course[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const reply = await get<CoursePage>(server.app, `${url}?pageNum=${pageNum}&pageSize=${pageSize}`, token);
    expect(reply.status).toBe(200);
    courses.push(...reply.data.onlineCourseList);
    if (reply.data.onlineCourseList.length < pageSize) return courses;
  }
}

describe('courseLatestList and courseRecommendList', () => {
  it('pages through the listed courses, newest first, each exactly once', async () => {
    const courses = await allPages(LATEST, 5);
    const listed = ids(server.app.tavoro.db, 'SELECT id FROM online_courses WHERE listed = 1');
    // Both sides are sorted by number, since the default sort compares text and puts 10 before 2.
    // A course handed out on two pages would make the left list longer and fail here.
    expect(courses.map((c) => c.id).sort((a, b) => a - b)).toEqual(listed.sort((a, b) => a - b));
    const dates = courses.map((c) => c.createdate);
    // The dates are text that runs from year down to second, so sorting them as text is sorting
    // them by time. Courses with equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    const first = await get<CoursePage>(server.app, `${LATEST}?pageNum=1&pageSize=5`);
    expect(first.data.total).toBe(listed.length);
  });

  it('lists only the flagged courses as recommended', async () => {
    const courses = await allPages(RECOMMEND, 8);
    const flagged = ids(server.app.tavoro.db, 'SELECT id FROM online_courses WHERE listed = 1 AND isrecommend = 1');
    expect(courses.map((c) => c.id).sort((a, b) => a - b)).toEqual(flagged.sort((a, b) => a - b));
    expect(flagged.length).toBeGreaterThan(0);
  });

  it('gives each course the fields the course card reads, with absolute image links', async () => {
    const [course] = (await get<CoursePage>(server.app, `${LATEST}?pageNum=1&pageSize=1`)).data.onlineCourseList;
    expect(course).toMatchObject({
      id: expect.any(Number),
      coursename: expect.any(String),
      subtitle: expect.any(String),
      secondtypename: expect.any(String),
      tags: expect.any(String),
      tagcolor: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
      totalPeriod: expect.stringMatching(/课时$/),
      paid: expect.any(Boolean),
      playNum: expect.any(Number),
      ratePercent: 0,
    });
    expect(course!.banner).toMatch(/^http:\/\/localhost(:\d+)?\/media\/courses\/.+\.svg$/);
  });

  // `ratePercent` is a fraction despite its name: 0.345 is 34.5 percent and 1 is a finished
  // course. The demo member has progress in exactly three courses. An unknown token is treated
  // like no token here, so a stale login still gets the public list with zero rates instead of a
  // refusal.
  it("shows each member's own progress and 0 to visitors", async () => {
    // Maps course id to rate, with 50 per page being the largest size `allPages` can read
    // correctly.
    const rates = async (token?: string): Promise<Record<number, number>> =>
      Object.fromEntries((await allPages(LATEST, 50, token)).map((c) => [c.id, c.ratePercent]));
    const demo = await rates(demoToken);
    expect([demo[1], demo[2], demo[10]]).toEqual([0.345, 0.6, 1]);
    expect(Object.values(demo).filter((rate) => rate > 0)).toHaveLength(3);
    for (const other of [await rates(), await rates(freshToken), await rates('b'.repeat(64))]) {
      expect(Object.values(other).every((rate) => rate === 0)).toBe(true);
    }
  });

  // Page number and size must both be plain positive whole numbers. `1e3` is refused although
  // JavaScript would read it as 1000, and so is a parameter sent as a list.
  it.each([
    ['pageNum=0&pageSize=8'],
    ['pageNum=-1&pageSize=8'],
    ['pageNum=abc&pageSize=8'],
    ['pageNum=1.5&pageSize=8'],
    ['pageNum=1&pageSize=0'],
    ['pageNum=1&pageSize=1e3'],
    ['pageNum[]=1&pageSize=8'],
  ])('refuses the paging %s', async (query) => {
    expect(await get(server.app, `${LATEST}?${query}`)).toEqual({ status: 400, message: '分页参数错误', data: null });
  });

  // Clients can run past the end without an error, and the total still tells them how many courses
  // exist.
  it('answers a page past the end with an empty list and the total', async () => {
    const reply = await get<CoursePage>(server.app, `${LATEST}?pageNum=99&pageSize=8`);
    expect(reply.data.onlineCourseList).toEqual([]);
    expect(reply.data.total).toBeGreaterThan(0);
  });
});

describe('page size cap', () => {
  it('hands out at most 50 courses per page', async () => {
    // A separate empty server keeps the 60 extra courses out of the lists and totals that the
    // other tests compare.
    const big = await startServer({ seed: 'none' });
    try {
      const db = big.app.tavoro.db;
      db.prepare("INSERT INTO course_types (id, level, nodeName) VALUES (1, 4, '栏目')").run();
      // `listed` is left out, so the expected total of 60 relies on the column's default making
      // these courses listed.
      const insert = db.prepare("INSERT INTO online_courses (coursename, typeid, createdate) VALUES (?, 1, '2025-01-01 00:00:00')");
      for (let i = 0; i < 60; i++) insert.run(`课程${i}`);
      // An oversized request is cut down rather than refused: 500 are asked for, 50 arrive, and
      // the total still counts all 60.
      const reply = await get<CoursePage>(big.app, `${LATEST}?pageNum=1&pageSize=500`);
      expect(reply.data.onlineCourseList).toHaveLength(50);
      expect(reply.data.total).toBe(60);
    } finally {
      await big.app.close();
    }
  });
});

describe('continueCourses', () => {
  // Course 10 has a rate of 1 for this member, so it counts as finished and is missing here.
  it('lists the started, unfinished courses, most recently watched first', async () => {
    const reply = await get<Course[]>(server.app, CONTINUE, demoToken);
    expect(reply.status).toBe(200);
    expect(reply.data.map((c) => [c.id, c.ratePercent])).toEqual([
      [2, 0.6],
      [1, 0.345],
    ]);
  });

  // The empty result is a list and not null, so a client can loop over it without a check.
  it('gives an empty list to a member who has started nothing', async () => {
    expect(await get(server.app, CONTINUE, freshToken)).toEqual({ status: 200, message: 'success', data: [] });
  });
});

/**
 * One shape for all levels of the tree. `children` is optional because top categories are listed
 * without it.
 */
interface TypeRecord {
  id: number;
  nodeName: string;
  typename: string;
  logo: string;
  subtitle: string;
  children?: TypeRecord[];
}

const TYPES = '/api/edu/onlinecourse/typelist';
const THIRD_AND_FORTH = '/api/edu/onlinecourse/getThirdAndForthTypes';
const FORTH = '/api/edu/onlinecourse/getForthTypes';
const RECOMMEND_TYPES = '/api/edu/onlinecourse/recommendTypeList';
const COLUMN = '/api/edu/onlinecourse/courselist';
const HISTORY = '/api/edu/onlinecourse/historylist';
const PAID_TYPES = '/api/edu/onlinecourse/paidThirdCourseTypeList';
const PAID_COURSES = '/api/edu/onlinecourse/getPaidCourseListByForthTypeid';
const CONTINUE_PAGED = '/api/edu/onlinecourse/continueCourseList';
const FREE = '/api/edu/onlinecourse/freeCourselist';
const RECORD = '/api/edu/onlinecourse/learnRecordList';

/**
 * Reduces records to pairs of a name and its children's names, which keeps the expected values
 * short and still checks the order on both levels. A record without `children` gives the same `[]`
 * as one with an empty list.
 */
const tree = (types: TypeRecord[]) => types.map((t) => [t.nodeName, (t.children ?? []).map((c) => c.nodeName)]);

describe('the course type tree', () => {
  it('lists the top categories with both names, an absolute logo and no children', async () => {
    const reply = await get<TypeRecord[]>(server.app, TYPES);
    expect(reply.data.map((t) => t.nodeName)).toEqual(['养老护理', '母婴护理', '职业素养']);
    for (const type of reply.data) {
      expect(type.typename).toBe(type.nodeName);
      expect(type.logo).toMatch(/^http:\/\/localhost(:\d+)?\/media\/types\/type-\d+\.svg$/);
      expect(type).not.toHaveProperty('children');
    }
  });

  // The id has to be of the right level. 5 is a group, whose columns the next test lists, but
  // asked for as a category it gives an empty list, just like the unknown 9999.
  it.each([
    [
      2,
      [
        ['基础照护', ['生活照料', '安全防护', '清洁与排泄照护']],
        ['专业技能', ['康复护理', '认知症照护', '常见病照护']],
      ],
    ],
    [
      3,
      [
        ['产妇护理', ['月子护理']],
        ['新生儿护理', ['新生儿日常护理', '0-3岁 早期发展']],
      ],
    ],
    // a group without columns comes with an empty list
    [
      4,
      [
        ['职业规范', ['法规与伦理', '沟通技巧']],
        ['职业发展', []],
      ],
    ],
    // not a top category
    [5, []],
    [9999, []],
  ])('gives the groups of category %i with their columns', async (typeid, expected) => {
    const reply = await get<TypeRecord[]>(server.app, `${THIRD_AND_FORTH}?typeid=${typeid}`);
    expect(tree(reply.data)).toEqual(expected);
    for (const child of reply.data.flatMap((g) => g.children ?? [])) expect(child.subtitle).not.toBe('');
  });

  // 2 is a top category: its children are groups and not columns, so nothing is returned for it.
  it.each([
    [5, ['生活照料', '安全防护', '清洁与排泄照护']],
    [21, []],
    [2, []],
  ])('gives the columns of group %i', async (typeid, expected) => {
    const reply = await get<TypeRecord[]>(server.app, `${FORTH}?typeid=${typeid}`);
    expect(reply.data.map((t) => t.nodeName)).toEqual(expected);
  });

  // A missing or malformed id is a 400, unlike a well-formed id that matches nothing, which gives
  // an empty list. The demo token goes along with every request so that no answer can turn on a
  // missing login.
  it.each([[THIRD_AND_FORTH], [FORTH], [PAID_COURSES], [COLUMN]])('refuses %s without a valid type id', async (path) => {
    for (const query of ['', '?typeid=', '?typeid=abc', '?typeid=0', '?typeid[]=2']) {
      // The first separator depends on the query: the empty case needs `?mobiletype=app`, the
      // others `&mobiletype=app`.
      const reply = await get(server.app, `${path}${query}${query ? '&' : '?'}mobiletype=app`, demoToken);
      expect([query, reply.status, reply.message]).toEqual([query, 400, '参数错误']);
    }
  });

  it('recommends the flagged groups with their columns', async () => {
    const reply = await get<TypeRecord[]>(server.app, RECOMMEND_TYPES);
    expect(tree(reply.data)).toEqual([
      ['基础照护', ['生活照料', '安全防护', '清洁与排泄照护']],
      ['专业技能', ['康复护理', '认知症照护', '常见病照护']],
      ['新生儿护理', ['新生儿日常护理', '0-3岁 早期发展']],
    ]);
  });
});

describe('column course lists', () => {
  // The page size is fixed at 8, which the expected sizes and the stop condition further down both
  // depend on.
  const column = (typeid: number, pageNum: number) => get<CoursePage>(server.app, `${COLUMN}?mobiletype=app&typeid=${typeid}&pageNum=${pageNum}&pageSize=8`);

  // `pages` holds the expected size of each page in turn. `[8, 0]` is the boundary case: the
  // column is exactly full, so page 2 is empty. The total can be compared with `pages[0]` because
  // each of these columns fits on its first page.
  it.each([
    ['exactly one page', 18, [8, 0]],
    ['one short page', 19, [7]],
    ['two courses', 11, [2]],
  ])('a column of %s', async (_case, typeid, pages) => {
    const sizes: number[] = [];
    for (let pageNum = 1; pageNum <= pages.length; pageNum++) sizes.push((await column(typeid, pageNum)).data.onlineCourseList.length);
    expect(sizes).toEqual(pages);
    expect((await column(typeid, 1)).data.total).toBe(pages[0]);
  });

  // Walks from categories to groups to columns as a client would, then reads each column to its
  // end. Nothing is deduplicated on the way, so a course in two columns shows up twice, and one
  // whose column hangs under no reachable group is missing; either makes the final comparison
  // fail.
  it('lists every listed course in exactly one column that the catalogue reaches', async () => {
    const columns: number[] = [];
    for (const top of (await get<TypeRecord[]>(server.app, TYPES)).data) {
      for (const group of (await get<TypeRecord[]>(server.app, `${THIRD_AND_FORTH}?typeid=${top.id}`)).data) {
        columns.push(...(group.children ?? []).map((c) => c.id));
      }
    }
    const found: number[] = [];
    for (const typeid of columns) {
      for (let pageNum = 1; ; pageNum++) {
        const page = (await column(typeid, pageNum)).data.onlineCourseList;
        found.push(...page.map((c) => c.id));
        expect(page.every((c) => c.typeid === typeid)).toBe(true);
        if (page.length < 8) break;
      }
    }
    const listed = ids(server.app.tavoro.db, 'SELECT id FROM online_courses WHERE listed = 1');
    expect(found.sort((a, b) => a - b)).toEqual(listed.sort((a, b) => a - b));
  });

  // More than eight courses are required so that the list really crosses a page boundary at this
  // page size. The last check asks the same of the recommended list.
  it('lists the free courses only, over more than one page', async () => {
    const free = await allPages(FREE, 8);
    expect(free.length).toBeGreaterThan(8);
    expect(free.every((c) => c.paid === false)).toBe(true);
    const expected = ids(server.app.tavoro.db, 'SELECT id FROM online_courses WHERE listed = 1 AND paid = 0');
    expect(free.map((c) => c.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    expect((await allPages(RECOMMEND, 8)).length).toBeGreaterThan(8);
  });

  it('keeps the paid mark of the first twelve courses as it was', async () => {
    const paid = ids(server.app.tavoro.db, 'SELECT id FROM online_courses WHERE id <= 12 AND paid = 1');
    expect(paid).toEqual([2, 4, 5, 6, 8, 12]);
  });
});

describe("a member's learning lists", () => {
  const idsOf = (list: Course[]) => list.map((c) => c.id);

  // The learning record includes the finished course 10, while the continue list drops it. With a
  // page size of 1 the same order has to hold across separate requests: course 2, course 1, then
  // an empty page that ends the reading.
  it('gives the learning record and the continue list by last watched, each member their own', async () => {
    expect(idsOf(await allPages(RECORD, 8, demoToken))).toEqual([2, 1, 10]);
    expect(idsOf(await allPages(CONTINUE_PAGED, 8, demoToken))).toEqual([2, 1]);
    expect(idsOf(await allPages(CONTINUE_PAGED, 1, demoToken))).toEqual([2, 1]);
    expect(await allPages(RECORD, 8, freshToken)).toEqual([]);
  });

  // Type and paging are both optional here, and an empty `typeid` means no filter, whereas the
  // column list refuses it. In the paged case the three entries split into 2 and 1 with a size of
  // 2, so page 2 holds just the last one, course 10.
  it.each([
    ['without parameters', '', [2, 1, 10]],
    ['with an empty type', '?mobiletype=app&typeid=&pageNum=1&pageSize=8', [2, 1, 10]],
    ['of one column', '?mobiletype=app&typeid=16&pageNum=1&pageSize=8', [10]],
    ['in pages', '?mobiletype=app&typeid=&pageNum=2&pageSize=2', [10]],
  ])('gives the watch history %s', async (_case, query, expected) => {
    const reply = await get<{ onlineCourseHistoryList: Course[]; total: number }>(server.app, `${HISTORY}${query}`, demoToken);
    expect(reply.status).toBe(200);
    expect(idsOf(reply.data.onlineCourseHistoryList)).toEqual(expected);
    // History entries carry the course id as `courseid`, and their banner link must be absolute.
    expect(reply.data.onlineCourseHistoryList[0]).toMatchObject({ courseid: expected[0], banner: expect.stringMatching(/^http/) });
  });

  it("gives the member's bought columns grouped, and the bought courses of one column", async () => {
    // the fresh member buys one course of each of two groups, and a lesson that is no listed course
    const db = server.app.tavoro.db;
    // The row id is looked up by phone, because the purchases table refers to members by id and
    // the test only holds a token.
    const freshId = (db.prepare('SELECT id FROM members WHERE phonenum = ?').get(FRESH_PHONE) as { id: number }).id;
    const buy = db.prepare('INSERT INTO course_purchases (member_id, course_id, price_fen, created_at) VALUES (?, ?, 100, ?)');
    // Each pair is a course id and its purchase time. Course 303 belongs to column 18 and course 4
    // to column 12; 131 must not appear in any answer below.
    for (const [courseId, at] of [
      [303, 1],
      [4, 2],
      [131, 3],
    ])
      buy.run(freshId, courseId, at);
    try {
      const groups = await get<TypeRecord[]>(server.app, PAID_TYPES, freshToken);
      expect(tree(groups.data)).toEqual([
        ['基础照护', ['清洁与排泄照护']],
        ['专业技能', ['康复护理']],
      ]);
      // Returns the ids of the courses that the token's owner has bought in one column.
      const bought = async (typeid: number, token: string) => idsOf((await get<Course[]>(server.app, `${PAID_COURSES}?typeid=${typeid}`, token)).data);
      expect(await bought(18, freshToken)).toEqual([303]);
      expect(await bought(12, freshToken)).toEqual([4]);
      expect(await bought(19, freshToken)).toEqual([]);
      // another member's purchases are not the member's
      expect(await bought(12, demoToken)).toEqual([]);
      // The demo member owns 303 as well, so a course bought by two members is found for each of
      // them.
      expect(await bought(18, demoToken)).toEqual([303]);
    } finally {
      // The purchases are removed even when an expectation fails, since the shared server would
      // otherwise carry them into other tests. The check after this block confirms that the fresh
      // member owns nothing again.
      db.prepare('DELETE FROM course_purchases WHERE member_id = ?').run(freshId);
    }
    expect((await get(server.app, PAID_TYPES, freshToken)).data).toEqual([]);
  });
});

describe('latest notice', () => {
  it('gives the newest notice', async () => {
    const reply = await get<{ content: string }>(server.app, '/api/hornmessage/latestmsg');
    expect(reply.data.content).toContain('新栏目');
  });

  // Having no notice counts as a success with null data, not as an error. It needs a server
  // without demo content, because the shared one has notices.
  it('answers null when there is none', async () => {
    const empty = await startServer({ seed: 'none' });
    try {
      expect(await get(empty.app, '/api/hornmessage/latestmsg')).toEqual({ status: 200, message: 'success', data: null });
    } finally {
      await empty.app.close();
    }
  });
});
