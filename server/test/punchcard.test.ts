/*
 * Checks the calendar-day functions on their own, and then daily sign-in through the API. The
 * sign-in tests share one server, its clock and the days already signed, so each carries on from
 * where the one before stopped and they must run in the written order. The clock only moves
 * forward, from 10:00 in Shanghai on 6 May to the early hours of 9 May.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, runUpTo } from '../src/domain/calendarDays.ts';
import { dateText } from '../src/domain/time.ts';
import { FRESH_PHONE, get, login, startServer, type TestServer } from './helpers.ts';

interface Summary {
  punchCardList: { createDate: string }[];
  continueRecord: number;
  totalRecord: number;
}

const IS = '/api/learn/punchcard/isPunchCard';
const LIST = '/api/learn/punchcard/list';
const CREATE = '/api/learn/punchcard/create';
const HOUR = 3_600_000;

describe('calendar days', () => {
  // Date.UTC counts months from 0, so 4 is May. At 15:59 UTC it is 23:59 in Shanghai, and one
  // minute later the date there changes although the UTC date does not.
  it.each([
    // 2025-05-06 02:00 UTC is 10:00 in Shanghai; 16:00 UTC is already the next day there
    [Date.UTC(2025, 4, 6, 2), '2025-05-06'],
    [Date.UTC(2025, 4, 6, 15, 59), '2025-05-06'],
    [Date.UTC(2025, 4, 6, 16, 0), '2025-05-07'],
  ])("%i falls on %s in the service's time zone", (ms, day) => {
    expect(dateText(ms)).toBe(day);
  });

  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-05-06', -10, '2025-04-26'],
  ])('%s moved by %i days is %s', (day, n, moved) => {
    expect(addDays(day, n)).toBe(moved);
  });

  // The count starts at today if it was signed, otherwise at yesterday, and goes back to the first
  // missing day. In the last row 7 May is ahead and 6 May is missing, so only 5 May counts and the
  // run is 1.
  it.each([
    ['signed today and the two days before', ['2025-05-04', '2025-05-05', '2025-05-06'], '2025-05-06', 3],
    ['a run that ended yesterday is still alive', ['2025-05-04', '2025-05-05'], '2025-05-06', 2],
    ['a run that ended the day before yesterday is over', ['2025-05-03', '2025-05-04'], '2025-05-06', 0],
    ['a gap ends the run', ['2025-05-01', '2025-05-02', '2025-05-04', '2025-05-05', '2025-05-06'], '2025-05-06', 3],
    ['only today', ['2025-05-06'], '2025-05-06', 1],
    ['nothing', [], '2025-05-06', 0],
    ['a run across a month end', ['2025-04-29', '2025-04-30', '2025-05-01'], '2025-05-01', 3],
    ['a day ahead of today does not count', ['2025-05-05', '2025-05-07'], '2025-05-06', 1],
  ])('run: %s', (_case, days, today, run) => {
    expect(runUpTo(new Set(days), today)).toBe(run);
  });
});

describe('daily sign-in', () => {
  let server: TestServer;
  let demo: string;
  let fresh: string;
  beforeAll(async () => {
    server = await startServer();
    demo = (await login(server.app)).tokenid;
    fresh = (await login(server.app, FRESH_PHONE)).tokenid;
  });
  afterAll(async () => {
    await server.app.close();
  });

  // Joins the replies of two endpoints into one object, so a test checks the flag and the summary
  // against each other at the same moment.
  const state = async (token: string) => {
    const is = await get<{ isPunchCard: boolean }>(server.app, IS, token);
    const list = await get<Summary>(server.app, LIST, token);
    return {
      signed: is.data.isPunchCard,
      run: list.data.continueRecord,
      total: list.data.totalRecord,
      days: list.data.punchCardList.map((r) => r.createDate),
    };
  };

  it("starts from the demo member's seeded days: a run of three up to yesterday", async () => {
    // The run covers 3 to 5 May. The 30th of April is not part of it because nothing was signed on
    // the two days between, but it does count in the total.
    expect(await state(demo)).toEqual({
      signed: false,
      run: 3,
      total: 5,
      days: ['2025-04-26', '2025-04-30', '2025-05-03', '2025-05-04', '2025-05-05'],
    });
  });

  it('signs in once a day, extends the run and counts the day; a second sign-in is refused', async () => {
    expect(await get(server.app, CREATE, demo)).toEqual({ status: 200, message: 'success', data: null });
    expect(await state(demo)).toMatchObject({ signed: true, run: 4, total: 6, days: expect.arrayContaining(['2025-05-06']) });
    expect(await get(server.app, CREATE, demo)).toEqual({ status: 400, message: '您今天已经打卡了', data: null });
    expect(await state(demo)).toMatchObject({ total: 6 });
    // another member's day is their own
    expect(await state(fresh)).toEqual({ signed: false, run: 0, total: 0, days: [] });
  });

  it("counts the day in the service's time zone: 23:59 and 00:01 there are two days", async () => {
    // 10:00 in Shanghai; move to 23:59 of the same day there, which is still signed
    server.clock.advance(13 * HOUR + 59 * 60_000);
    expect(await get(server.app, CREATE, demo)).toMatchObject({ status: 400 });
    server.clock.advance(2 * 60_000);
    // The new day is not signed yet, but the run of 4 ended yesterday and so is still alive.
    expect(await state(demo)).toMatchObject({ signed: false, run: 4 });
    expect(await get(server.app, CREATE, demo)).toMatchObject({ status: 200 });
    expect(await state(demo)).toMatchObject({ signed: true, run: 5, total: 7 });
  });

  it('lets a run lapse after a whole day without a sign-in', async () => {
    // The clock goes from 00:01 on 7 May to 00:01 on 9 May. Nothing was signed on the 8th, so the
    // run drops to 0 while the total stays at 7.
    server.clock.advance(48 * HOUR);
    expect(await state(demo)).toMatchObject({ signed: false, run: 0, total: 7 });
    await get(server.app, CREATE, demo);
    expect(await state(demo)).toMatchObject({ signed: true, run: 1, total: 8 });
  });
});
