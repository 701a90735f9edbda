// Every list endpoint's answer time as the data grows: a demo database, and the same grown 10×,
// 100× and 1,000× by direct inserts (grow.ts). p50 and p99 of requests one after another from a
// signed-in demo member; a list's cost should stay within 2× of the demo data's at every size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ask, json, signIn, spread, type Spread } from './client.ts';
import { growDatabase } from './grow.ts';
import { startTavoro } from './processes.ts';

const DEMO_PHONE = '13912345678';
const SIZES = (process.env.BENCH_SIZES ?? '1,10,100,1000').split(',').map(Number);
const COUNT = Number(process.env.BENCH_REQUESTS ?? 300);
export const GROWTH_BAR = 2;
const DEEP_PAGE = 50;

interface Probe {
  label: string;
  path: string;
  /** Pages asked before it, one after another, as a member scrolling down asks them. */
  before?: string[];
}

const course = '/api/edu/onlinecourse';
const COLUMN = 18;
const columnPage = (n: number) => `${course}/courselist?mobiletype=app&typeid=${COLUMN}&pageNum=${n}&pageSize=8`;

function probes(columnKey: string): Probe[] {
  return [
    { label: 'courseLatestList', path: `${course}/latestlist?pageNum=1&pageSize=8` },
    { label: 'courseRecommendList', path: `${course}/recommendlist?pageNum=1&pageSize=8` },
    { label: 'freeCourselist', path: `${course}/freeCourselist?pageNum=1&pageSize=8` },
    { label: 'courseList (a column)', path: columnPage(1) },
    // straight to a deep page: found by the index alone (before any page before it was asked)
    { label: `courseList, page ${DEEP_PAGE} asked alone`, path: columnPage(DEEP_PAGE) },
    {
      label: `courseList, page ${DEEP_PAGE} after 1…${DEEP_PAGE - 1}`,
      path: columnPage(DEEP_PAGE),
      before: Array.from({ length: DEEP_PAGE - 1 }, (_, i) => columnPage(i + 1)),
    },
    { label: 'courseHistoryList', path: `${course}/historylist?mobiletype=app&typeid=&pageNum=1&pageSize=8` },
    { label: 'continueCourseList', path: `${course}/continueCourseList?pageNum=1&pageSize=8` },
    { label: 'learnRecordList', path: `${course}/learnRecordList?pageNum=1&pageSize=8` },
    { label: 'continueCourses', path: `${course}/continueCourses` },
    { label: 'courseFavorList', path: '/api/favor/course/list?pageNum=1&pageSize=8' },
    { label: 'newsfavorList', path: '/api/favor/article/list?pageNum=1&pageSize=8' },
    { label: 'appMessageList', path: '/api/appmessage/list?pageNum=1&pageSize=12' },
    { label: 'unreadnum', path: '/api/appmessage/unreadnum' },
    { label: 'articleList', path: `/api/cms/articlelist?columnuuidkey=${columnKey}&pageNum=1&pageSize=8` },
    { label: 'articleCommentList', path: '/api/cms/articlecomment/list?articleid=1&pageNum=1&pageSize=8' },
    { label: 'messageBoardList (a course)', path: '/api/learn/messageboard/list?courseid=1&pageNum=1&pageSize=8' },
  ];
}

const fmt = (n: number) => n.toFixed(2);

/** Prints the table; false when a list grew past the bar. */
export async function sizes(): Promise<boolean> {
  const results = new Map<string, Map<number, Spread & { bytes: number }>>();
  let columnKey = '';
  for (const size of SIZES) {
    const dir = mkdtempSync(join(tmpdir(), 'tavoro-size-'));
    const db = join(dir, 'tavoro.db');
    // a first start seeds the demo data; the database is grown while no server has it open
    await (await startTavoro({ db })).stop();
    const t0 = Date.now();
    growDatabase(db, size, DEMO_PHONE);
    const grown = Date.now() - t0;
    const server = await startTavoro({ db, seed: 'none' });
    try {
      const token = await signIn(server.url, DEMO_PHONE, 'tavoro123');
      columnKey ||= (await json<{ data: { uuidkey: string }[] }>(server.url, '/api/cms/columnlist?mobiletype=app')).data[0]!.uuidkey;
      for (const probe of probes(columnKey)) {
        for (const page of probe.before ?? []) await ask(server.url, page, { token });
        const s = await spread(server.url, probe.path, token, COUNT);
        const bytes = (await ask(server.url, probe.path, { token, encoding: 'identity' })).body.length;
        if (!results.has(probe.label)) results.set(probe.label, new Map());
        results.get(probe.label)!.set(size, { ...s, bytes });
      }
      console.log(`  ${size}× ready (grown in ${grown} ms)`);
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const width = Math.max(...[...results.keys()].map((k) => k.length));
  console.log(`${'p50 / p99 ms'.padEnd(width)}  ${SIZES.map((s) => `${s}×`.padStart(15)).join('')}  ${`${SIZES.at(-1)}×/1×`.padStart(9)}  bytes`);
  let held = true;
  for (const [label, bySize] of results) {
    const first = bySize.get(SIZES[0]!)!;
    const last = bySize.get(SIZES.at(-1)!)!;
    const growth = last.p50 / first.p50;
    if (growth > GROWTH_BAR) held = false;
    const cells = SIZES.map((s) => `${fmt(bySize.get(s)!.p50)} / ${fmt(bySize.get(s)!.p99)}`.padStart(15)).join('');
    const mark = growth > GROWTH_BAR ? ' !' : '';
    console.log(`${label.padEnd(width)}  ${cells}  ${`${growth.toFixed(2)}×${mark}`.padStart(9)}  ${first.bytes}→${last.bytes}`);
  }
  console.log(held ? `every list within ${GROWTH_BAR}× from ${SIZES[0]}× to ${SIZES.at(-1)}×` : `a list (marked !) grew past ${GROWTH_BAR}×`);
  return held;
}
