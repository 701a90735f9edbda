import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRESH_PHONE, get, login, startServer, type TestServer } from './helpers.ts';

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
beforeAll(async () => {
  server = await startServer();
  demoToken = (await login(server.app)).tokenid;
  freshToken = (await login(server.app, FRESH_PHONE)).tokenid;
});
afterAll(async () => {
  await server.app.close();
});

function ids(db: TestServer['app']['tavoro']['db'], sql: string): number[] {
  return db.prepare(sql).all().map((row) => (row as { id: number }).id);
}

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
    expect(courses.map((c) => c.id).sort((a, b) => a - b)).toEqual(listed.sort((a, b) => a - b));
    const dates = courses.map((c) => c.createdate);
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

  it("shows each member's own progress and 0 to visitors", async () => {
    const rates = async (token?: string): Promise<Record<number, number>> =>
      Object.fromEntries((await allPages(LATEST, 50, token)).map((c) => [c.id, c.ratePercent]));
    const demo = await rates(demoToken);
    expect([demo[1], demo[2], demo[10]]).toEqual([0.345, 0.6, 1]);
    expect(Object.values(demo).filter((rate) => rate > 0)).toHaveLength(3);
    for (const other of [await rates(), await rates(freshToken), await rates('b'.repeat(64))]) {
      expect(Object.values(other).every((rate) => rate === 0)).toBe(true);
    }
  });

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

  it('answers a page past the end with an empty list and the total', async () => {
    const reply = await get<CoursePage>(server.app, `${LATEST}?pageNum=99&pageSize=8`);
    expect(reply.data.onlineCourseList).toEqual([]);
    expect(reply.data.total).toBeGreaterThan(0);
  });
});

describe('page size cap', () => {
  it('hands out at most 50 courses per page', async () => {
    const big = await startServer({ seed: 'none' });
    try {
      const db = big.app.tavoro.db;
      db.prepare("INSERT INTO course_types (id, level, nodeName) VALUES (1, 4, '栏目')").run();
      const insert = db.prepare(
        "INSERT INTO online_courses (coursename, typeid, createdate) VALUES (?, 1, '2025-01-01 00:00:00')",
      );
      for (let i = 0; i < 60; i++) insert.run(`课程${i}`);
      const reply = await get<CoursePage>(big.app, `${LATEST}?pageNum=1&pageSize=500`);
      expect(reply.data.onlineCourseList).toHaveLength(50);
      expect(reply.data.total).toBe(60);
    } finally {
      await big.app.close();
    }
  });
});

describe('continueCourses', () => {
  it('lists the started, unfinished courses, most recently watched first', async () => {
    const reply = await get<Course[]>(server.app, CONTINUE, demoToken);
    expect(reply.status).toBe(200);
    expect(reply.data.map((c) => [c.id, c.ratePercent])).toEqual([
      [2, 0.6],
      [1, 0.345],
    ]);
  });

  it('gives an empty list to a member who has started nothing', async () => {
    expect(await get(server.app, CONTINUE, freshToken)).toEqual({ status: 200, message: 'success', data: [] });
  });
});
