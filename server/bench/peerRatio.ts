// Tavoro against the bare peer, in the same run: the first page of the latest courses, asked by
// 50 connections as a phone asks it (with Accept-Encoding), phases taken in turn so that the
// machine's load falls on both alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import autocannon from 'autocannon';
import { json, signIn } from './client.ts';
import { startPeer, startTavoro } from './processes.ts';

const PHASE_SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const PAGE = '/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=8';
const ORIGIN = 'http://127.0.0.1:8080';
export const PEER_BAR = 0.6;

async function throughput(url: string, token?: string): Promise<number> {
  const result = await autocannon({
    url,
    connections: 50,
    duration: PHASE_SECONDS,
    headers: { 'accept-encoding': 'gzip, deflate, br', ...(token ? { 'access-token': token } : {}) },
  });
  if (result.errors || result.non2xx) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  return result.requests.average;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Prints both figures and their ratio; false below the bar. */
export async function peerRatio(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'tavoro-peer-'));
  const db = join(dir, 'tavoro.db');
  const tavoro = await startTavoro({ db, publicUrl: ORIGIN });
  const peer = await startPeer(db, ORIGIN);
  try {
    const same = isDeepStrictEqual(await json(tavoro.url, PAGE), await json(peer.url, PAGE));
    if (!same) throw new Error('the peer does not answer the same body as the server');
    const token = await signIn(tavoro.url, '13912345678', 'tavoro123');
    const ours: number[] = [];
    const bare: number[] = [];
    const member: number[] = [];
    for (let round = 0; round < 2; round++) {
      ours.push(await throughput(tavoro.url + PAGE));
      bare.push(await throughput(peer.url + PAGE));
      member.push(await throughput(tavoro.url + PAGE, token));
    }
    const ratio = mean(ours) / mean(bare);
    console.log(`latest courses, page 1, 50 connections (same body: ${same ? 'yes' : 'no'}), two rounds each:`);
    console.log(`  bare Fastify + better-sqlite3  ${Math.round(mean(bare))} req/s`);
    console.log(`  Tavoro, a visitor              ${Math.round(mean(ours))} req/s  = ${ratio.toFixed(2)}× the bare peer (goal ≥ ${PEER_BAR}×)`);
    console.log(
      `  Tavoro, a signed-in member     ${Math.round(mean(member))} req/s  = ${(mean(member) / mean(bare)).toFixed(2)}× (token checked, own progress)`,
    );
    return ratio >= PEER_BAR;
  } finally {
    await Promise.all([tavoro.stop(), peer.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
}
