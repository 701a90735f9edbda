// The bare peer of the throughput comparison: plain Fastify and better-sqlite3 answering the first
// page of the latest courses with the same body as the Tavoro server, and nothing else (no
// hooks, no compression, no headers of its own). Run as its own process, like the server.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [file, origin] = process.argv.slice(2) as [string, string];
const db = new Database(file, { readonly: true });
const page = db.prepare(
  `SELECT c.id, c.coursename, c.subtitle, c.banner, c.logo, c.typeid, c.secondtypename, c.tags, c.tagcolor, c.totalPeriod,
          c.author, c.paid, c.playNum, c.createdate, 0 AS ratePercent
     FROM online_courses c WHERE c.listed = 1 ORDER BY c.createdate DESC, c.id DESC LIMIT ? OFFSET ?`,
);
const total = db.prepare('SELECT COUNT(*) FROM online_courses WHERE listed = 1').pluck();
const url = (path: string) => (path.startsWith('/') ? origin + path : path);

const app = Fastify();
app.get('/api/edu/onlinecourse/latestlist', async (request) => {
  const query = request.query as { pageNum?: string; pageSize?: string };
  const size = Number(query.pageSize ?? 8);
  const rows = page.all(size, (Number(query.pageNum ?? 1) - 1) * size) as Record<string, string | number>[];
  const onlineCourseList = rows.map((r) => ({
    id: r.id,
    courseid: r.id,
    coursename: r.coursename,
    subtitle: r.subtitle,
    banner: url(String(r.banner)),
    logo: url(String(r.logo)),
    typeid: r.typeid,
    secondtypename: r.secondtypename,
    tags: r.tags,
    tagcolor: r.tagcolor,
    totalPeriod: r.totalPeriod,
    author: r.author,
    paid: r.paid === 1,
    playNum: r.playNum,
    createdate: r.createdate,
    ratePercent: r.ratePercent,
  }));
  return { status: 200, message: 'success', data: { onlineCourseList, total: total.get() } };
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.stdout.write(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`);
