// `npm run bench -w server`: the server measured on loopback, each part its own servers.
//   load   login and course-list throughput, and what a login flood does to the rest
//   peer   the first course page against a bare Fastify + better-sqlite3 peer, in the same run
//   sizes  every list endpoint's p50/p99 on the demo data and on databases grown 10×, 100×, 1,000×
// BENCH_PARTS picks parts (default all, comma-separated); BENCH_SECONDS is a load phase's length.
import { cpus, loadavg } from 'node:os';
import { loginPhases } from './logins.ts';
import { peerRatio } from './peerRatio.ts';
import { sizes } from './sizes.ts';

const PARTS = { load: loginPhases, peer: peerRatio, sizes } as const;
const chosen = (process.env.BENCH_PARTS ?? Object.keys(PARTS).join(',')).split(',') as (keyof typeof PARTS)[];

console.log(
  `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${cpus().length} cores`,
);
let held = true;
for (const part of chosen) {
  if (!(part in PARTS)) throw new Error(`BENCH_PARTS: no part "${part}" (${Object.keys(PARTS).join(', ')})`);
  console.log(`\n== ${part}`);
  held = (await PARTS[part]()) && held;
}
console.log(
  `\nload average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')}`,
);
process.exitCode = held ? 0 : 1;
