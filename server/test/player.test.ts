/*
 * Exercises the course pages, the play and progress reports and the enrolment form through
 * requests to server.app, as a demo member, a second member or a visitor. Small request helpers
 * build the URLs, and the tests compare the replies with seeded data or read the database where no
 * reply shows the effect. Progress depends on a sequence: a play is counted first, the test clock
 * is moved, and only then is a position reported. The progress tests therefore work on different
 * courses where an earlier play would change the result.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue, CourseDetail } from '@tavoro/contract';
import { FRESH_PHONE, get, login, post, serverWithMembers, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let demo: string;
let fresh: string;
// The callback assigns the outer variables, and the parentheses make the braces a destructuring
// assignment instead of a block. The helpers below read server and the tokens when they are
// called, so they may be defined before these have values.
serverWithMembers((given) => ({ server, demo, fresh } = given));

/**
 * The id may be a string so that a malformed one such as abc can be sent, and leaving out the
 * token asks as a visitor.
 */
const detail = (id: number | string, token?: string) => get<CourseDetail>(server.app, `/api/edu/onlinecourse/detail?courseid=${id}`, token);
const catalogue = (query: string) => get<Catalogue>(server.app, `/api/edu/onlinecourse/cataloglist?${query}`, demo);
const authority = (id: number, token: string) => get<{ hasPlayAuthority: boolean }>(server.app, `/api/edu/onlinecourse/hasPlayAuthority?courseId=${id}`, token);
const playNum = (id: number, token = demo) => get(server.app, `/api/edu/onlinecourse/addPlayNum?courseid=${id}`, token);
const report = (id: number, seconds: number, token = demo) =>
  get<{ watchPeriodSecond: number; ratePercent: number }>(server.app, `/api/learn/learnrate/create?courseId=${id}&watchPeriodSecond=${seconds}`, token);

describe('course detail', () => {
  it("gives the video, the introduction and the member's own progress and favourite", async () => {
    const reply = await detail(1, demo);
    expect(reply.status).toBe(200);
    // The rate 0.345 is not 14 / 40 = 0.35, so the reply must give the stored rate and not one
    // worked out from the two second counts shown beside it.
    expect(reply.data).toMatchObject({
      id: 1,
      coursename: '老年人日常生活照料',
      thirdtypename: '基础照护',
      paid: 0,
      ratePercent: 0.345,
      totalPeriodSecond: 40,
      watchPeriodSecond: 14,
      isfavor: false,
    });
    expect(reply.data.introduction).toContain('<li>协助进食与饮水</li>');
    expect(reply.data.fileurl).toMatch(/^http:\/\/localhost(:\d+)?\/media\/video\/lesson-[abc]\.webm$/);
    expect((await detail(2, demo)).data).toMatchObject({ paid: 1, isfavor: true, ratePercent: 0.6, watchPeriodSecond: 27, totalPeriodSecond: 45 });
    // another member, and a visitor, see the course without the demo member's progress
    expect((await detail(1, fresh)).data).toMatchObject({ ratePercent: 0, watchPeriodSecond: 0, isfavor: false });
    expect((await detail(1)).data).toMatchObject({ ratePercent: 0, watchPeriodSecond: 0 });
  });

  it('refuses a course that does not exist', async () => {
    // A well-formed id without a course gives 404, while 0 and abc give 400. The message is the
    // same for both, so only the status tells them apart.
    expect(await detail(9999, demo)).toEqual({ status: 404, message: '课程不存在', data: null });
    for (const id of [0, 'abc']) expect(await detail(id, demo)).toEqual({ status: 400, message: '课程不存在', data: null });
  });

  it('serves the video it points at, seekable by range', async () => {
    // Only the path is kept, because inject hands the request to the app directly and needs no
    // host or port.
    const path = new URL((await detail(3, demo)).data.fileurl).pathname;
    const whole = await server.app.inject({ method: 'GET', url: path });
    expect([whole.statusCode, whole.headers['content-type']]).toEqual([200, 'video/webm']);
    expect(whole.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // Both ends of a byte range are included, so 100-199 is exactly 100 bytes, and 206 marks the
    // partial reply a player needs for seeking.
    const part = await server.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=100-199' } });
    expect([part.statusCode, part.rawPayload.length]).toEqual([206, 100]);
  });
});

describe('catalogue', () => {
  // Reduces the reply to pairs of chapter title and lesson ids. Object.entries keeps the order in
  // which such text keys were added, so comparing the pairs also checks the chapter order.
  const shape = (c: Catalogue) => Object.entries(c.jsonArray[0]).map(([chapter, lessons]) => [chapter, lessons.map((l) => l.id)]);

  it('lists the chapters in course order with their lessons, whichever lesson asks', async () => {
    const expected = [
      ['第一章 饮食照料', [1, 101]],
      ['第二章 清洁照料', [102, 103]],
    ];
    // Asks with the course itself, a lesson of the first chapter and one of the second. The total
    // of 4 counts lessons, not the two chapters.
    for (const id of [1, 101, 103]) {
      const reply = await catalogue(`courseid=${id}&pageNum=1&pageSize=99`);
      expect(shape(reply.data), `asked with ${id}`).toEqual(expected);
      expect(reply.data.totalRecord).toBe(4);
    }
    const lesson = (await catalogue('courseid=1&pageNum=1&pageSize=99')).data.jsonArray[0]['第一章 饮食照料'][1];
    expect(lesson).toMatchObject({ id: 101, coursename: '协助老人进食与饮水', paid: 0, totalPeriod: '45秒' });
    expect(lesson.banner).toMatch(/\/media\/courses\/course-1\.svg$/);
    const paid = (await catalogue('courseid=2&pageNum=1&pageSize=99')).data.jsonArray[0];
    expect(
      Object.values(paid)
        .flat()
        .map((l) => l.paid),
    ).toEqual([1, 1, 1]);
  });

  it('pages through the lessons', async () => {
    // With three lessons to a page, 1, 101 and 102 fill the first page and only 103 is left for
    // the second. The first chapter has no lesson there and is absent, while the total still
    // counts all 4.
    const second = await catalogue('courseid=1&pageNum=2&pageSize=3');
    expect([shape(second.data), second.data.totalRecord]).toEqual([[['第二章 清洁照料', [103]]], 4]);
  });
});

describe('play authority', () => {
  // The rows name the member instead of holding a token, since the table is built before anyone
  // has logged in. With as const, who keeps its two literal types.
  it.each([
    ['a free course', 'demo', 1, true],
    ['the paid course the member bought', 'demo', 2, true],
    ['a lesson of the bought course', 'demo', 111, true],
    ['a paid course the member did not buy', 'demo', 4, false],
    ['a lesson of a course the member did not buy', 'demo', 131, false],
    ["another member, on the demo member's course", 'fresh', 2, false],
  ] as const)('%s: %s', async (_case, who, id, expected) => {
    const reply = await authority(id, who === 'demo' ? demo : fresh);
    // A missing right to play is an ordinary answer: the status stays 200 and only the flag is
    // false.
    expect([reply.status, reply.data]).toEqual([200, { hasPlayAuthority: expected }]);
  });

  it('gives the length of the free preview from the settings', async () => {
    expect((await get(server.app, '/api/dictionary/freePlaySeconds')).data).toEqual({ freePlaySeconds: 10 });
    // A changed setting needs a server of its own. This test starts it, so it also closes it.
    const other = await startServer({ settings: { freePlaySeconds: 300 } });
    expect((await get(other.app, '/api/dictionary/freePlaySeconds')).data).toEqual({ freePlaySeconds: 300 });
    await other.app.close();
  });
});

describe('progress reports', () => {
  // Reads the progress back through the course detail, which shows what was really kept and not
  // just what the report replied.
  const stored = async (id: number, token: string) => {
    const { watchPeriodSecond, ratePercent } = (await detail(id, token)).data;
    return { watchPeriodSecond, ratePercent };
  };

  it('counts each play', async () => {
    // Reads the counter from the database. Comparing with the count taken before keeps the test
    // independent of the seeded number.
    const count = () => (server.app.tavoro.db.prepare('SELECT playNum FROM online_courses WHERE id = 7').get() as { playNum: number }).playNum;
    const before = count();
    await playNum(7);
    await playNum(7, fresh);
    expect(count()).toBe(before + 2);
  });

  it('keeps the furthest position and its share of the length', async () => {
    await playNum(3, fresh); // 30 s video
    server.clock.advance(20_000);
    expect((await report(3, 20, fresh)).data).toEqual({ watchPeriodSecond: 20, ratePercent: 20 / 30 });
    server.clock.advance(3_000);
    // The lower position 12 must not replace the 20 already kept, as happens when a viewer seeks
    // back.
    await report(3, 12, fresh);
    expect(await stored(3, fresh)).toEqual({ watchPeriodSecond: 20, ratePercent: 20 / 30 });
    server.clock.advance(10_000);
    await report(3, 30, fresh);
    expect(await stored(3, fresh)).toEqual({ watchPeriodSecond: 30, ratePercent: 1 });
  });

  // The replies follow twice the elapsed seconds plus 5: after 1, 2 and 3 seconds that gives 7, 9
  // and 11, although about 40 is claimed. Repeating a report gains nothing, because the time runs
  // from the play and not from the previous report.
  it('takes what twice the speed can have played since the play began, and never more, however often it is told', async () => {
    await playNum(4, fresh); // 40 s video
    server.clock.advance(1_000);
    expect((await report(4, 40, fresh)).data.watchPeriodSecond).toBe(7);
    server.clock.advance(1_000);
    expect((await report(4, 40, fresh)).data.watchPeriodSecond).toBe(9);
    server.clock.advance(1_000);
    expect((await report(4, 39, fresh)).data.watchPeriodSecond).toBe(11);
    // the next play starts from what was kept
    await playNum(4, fresh);
    server.clock.advance(10_000);
    // The second play adds its allowance to the 11 seconds kept: 11 + 2 × 10 + 5 = 36, still below
    // the length of 40.
    expect((await report(4, 40, fresh)).data).toEqual({ watchPeriodSecond: 36, ratePercent: 36 / 40 });
  });

  it('keeps a report of playback at 2× whole and cuts a forged one a second beyond', async () => {
    await playNum(9, fresh); // 30 s video
    server.clock.advance(10_000);
    // Ten seconds allow 2 × 10 + 5 = 25, so 25 is the highest position accepted whole and 26 is
    // cut back to it.
    expect((await report(9, 25, fresh)).data.watchPeriodSecond).toBe(25);
    expect((await report(9, 26, fresh)).data.watchPeriodSecond).toBe(25);
    expect(await stored(9, fresh)).toEqual({ watchPeriodSecond: 25, ratePercent: 25 / 30 });
  });

  it('takes nothing for a course that was never played, and counts a lesson from the play of its course', async () => {
    // Without a counted play there is no start to measure from, so the whole claim is dropped, yet
    // the reply is still a normal one with 0.
    expect((await report(5, 30, fresh)).data.watchPeriodSecond).toBe(0);
    expect(await stored(5, fresh)).toEqual({ watchPeriodSecond: 0, ratePercent: 0 });
    // the player counts the play of a lesson on the course it was opened with
    await playNum(6, fresh);
    server.clock.advance(12_000);
    expect((await report(151, 12, fresh)).data.watchPeriodSecond).toBe(12);
    // a course is no lesson of its lessons
    await playNum(152, fresh);
    server.clock.advance(12_000);
    expect((await report(8, 12, fresh)).data.watchPeriodSecond).toBe(0);
  });

  it('counts a lesson from the play of another lesson of its catalogue, the player having been opened there', async () => {
    // opened on lesson 142 (from the watch history), then switched to the course itself and to lesson 141
    await playNum(142, fresh);
    server.clock.advance(10_000);
    // One play serves several lessons of the catalogue. The 10 seconds credited to course 5 do not
    // use up the allowance of lesson 141, which can still reach 2 × 10 + 5 = 25 below.
    expect((await report(5, 10, fresh)).data.watchPeriodSecond).toBe(10);
    expect((await report(141, 8, fresh)).data.watchPeriodSecond).toBe(8);
    // still never beyond what twice the speed can have played since that play
    expect((await report(141, 500, fresh)).data.watchPeriodSecond).toBe(25);
  });

  it('keeps the demo progress and refuses an unknown course or a bad position', async () => {
    expect(await stored(10, demo)).toEqual({ watchPeriodSecond: 40, ratePercent: 1 });
    expect((await report(9999, 3)).status).toBe(404);
    // These values go into the URL directly because the report helper takes only numbers. The
    // second argument of expect names the value that failed.
    for (const bad of ['-1', '1.5', 'x', '']) {
      expect((await get(server.app, `/api/learn/learnrate/create?courseId=1&watchPeriodSecond=${bad}`, demo)).status, bad).toBe(400);
    }
  });
});

describe('offline enrolment', () => {
  const CREATE = '/api/learn/preapply/create';
  // A complete valid form in which the values are text. The space in the name and the line break
  // in the address are there to show that neither is changed on the way to the database.
  const good = { linkman: '张 三', sex: '1', age: '55', address: '上海市浦东新区\n世纪大道1号', phonenum: '13912345678', nurseaidType: '母婴照护' };

  it('keeps a request with its values as typed', async () => {
    expect(await post(server.app, CREATE, good, fresh)).toMatchObject({ status: 200 });
    // The ages 55 and 18 used in these two requests are the outer limits that are accepted; 56 and
    // 17 are refused further down.
    expect(await post(server.app, CREATE, { ...good, age: '18', sex: '0', nurseaidType: '住院陪护' }, fresh)).toMatchObject({ status: 200 });
    // The login is repeated only to learn the member's id, which limits the rows to this member.
    // Ordering by id gives them in the order they were sent.
    const rows = server.app.tavoro.db
      .prepare('SELECT linkman, sex, age, address, phonenum, nurseaid_type AS type FROM preapplies WHERE member_id = ? ORDER BY id')
      .all((await login(server.app, FRESH_PHONE)).id);
    expect(rows).toEqual([
      { linkman: '张 三', sex: 1, age: 55, address: '上海市浦东新区\n世纪大道1号', phonenum: '13912345678', type: '母婴照护' },
      { linkman: '张 三', sex: 0, age: 18, address: '上海市浦东新区\n世纪大道1号', phonenum: '13912345678', type: '住院陪护' },
    ]);
  });

  it.each([
    ['linkman', '\u3000 ', '请输入您的姓名'],
    ['phonenum', ' ', '手机号不能为空'],
    ['phonenum', '12912345678', '请输入正确的手机号码'],
    ['phonenum', '1391234567', '请输入正确的手机号码'],
    ['sex', '', '请选择您的性别'],
    ['sex', '2', '请选择您的性别'],
    ['age', '', '请输入您的年龄'],
    ['age', '17', '抱歉，您的年龄不在范围内'],
    ['age', '56', '抱歉，您的年龄不在范围内'],
    ['age', '三十', '抱歉，您的年龄不在范围内'],
    ['address', '  ', '请输入您的联系地址'],
    ['nurseaidType', '养老护理', '请选择您的报名意向'],
  ])('refuses %s = %j with "%s"', async (field, value, message) => {
    expect(await post(server.app, CREATE, { ...good, [field]: value }, fresh)).toEqual({ status: 400, message, data: null });
  });
});
