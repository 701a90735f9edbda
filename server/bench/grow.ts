// Grows a demo database by direct inserts, as if the service had run for a while: the catalogue
// and the news `factor` times over, the demo member's own lists (progress, favourites, notices)
// and the busiest threads (a course's comments, an article's comments) as much, and other members
// with a little of everything. What the server keeps of its own (counts, indexes) follows as it
// would for rows written through the API.
import Database from 'better-sqlite3';

type Row = Record<string, unknown>;

const DAY = 24 * 3600 * 1000;

function copier(db: Database.Database, table: string, skip: readonly string[] = ['id']) {
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => !skip.includes(c));
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  return (row: Row): number => Number(insert.run(Object.fromEntries(columns.map((c) => [c, row[c]]))).lastInsertRowid);
}

export function growDatabase(file: string, factor: number, demoPhone: string): void {
  if (factor <= 1) return;
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  const all = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Row[];
  const demo = db.prepare('SELECT id FROM members WHERE phonenum = ?').pluck().get(demoPhone) as number;
  const courses = all('SELECT * FROM online_courses ORDER BY id');
  const articles = all('SELECT * FROM articles ORDER BY id');
  const progress = all('SELECT * FROM learn_progress WHERE member_id = ?', demo);
  const courseFavourites = all('SELECT * FROM course_favorites WHERE member_id = ?', demo);
  const articleFavourites = all('SELECT * FROM article_favorites WHERE member_id = ?', demo);
  const notices = all('SELECT * FROM app_messages WHERE member_id = ?', demo);
  const board = all('SELECT * FROM board_messages');
  const comments = all('SELECT * FROM article_comments');

  const course = copier(db, 'online_courses');
  const article = copier(db, 'articles');
  const plain = (table: string) => copier(db, table, []);
  const withId = (table: string) => copier(db, table);
  const [progressRow, courseFavourite, articleFavourite] = [plain('learn_progress'), withId('course_favorites'), withId('article_favorites')];
  const [notice, boardMessage, comment] = [withId('app_messages'), withId('board_messages'), withId('article_comments')];
  const member = db.prepare('INSERT INTO members (phonenum, name, created_at) VALUES (?, ?, ?)');

  db.transaction(() => {
    for (let k = 1; k < factor; k++) {
      const older = (ms: unknown) => Number(ms) - k * 60_000;
      const courseCopy = new Map<unknown, number>();
      for (const c of courses) {
        // "YYYY-MM-DD HH:mm:ss", k days earlier
        const at = new Date(Date.parse(`${String(c.createdate).replace(' ', 'T')}Z`) - k * DAY).toISOString();
        courseCopy.set(c.id, course({ ...c, coursename: `${String(c.coursename)}（${k}）`, createdate: `${at.slice(0, 10)} ${at.slice(11, 19)}` }));
      }
      const articleCopy = new Map<unknown, number>();
      for (const a of articles) articleCopy.set(a.id, article({ ...a, title: `${String(a.title)}（${k}）`, published_at: older(a.published_at) }));
      for (const p of progress) progressRow({ ...p, course_id: courseCopy.get(p.course_id), updated_at: older(p.updated_at) });
      for (const f of courseFavourites) courseFavourite({ ...f, course_id: courseCopy.get(f.course_id), created_at: older(f.created_at) });
      for (const f of articleFavourites) articleFavourite({ ...f, article_id: articleCopy.get(f.article_id), created_at: older(f.created_at) });
      for (const n of notices) notice({ ...n, created_at: older(n.created_at) });
      for (const b of board) boardMessage({ ...b, created_at: older(b.created_at), replied_at: b.replied_at === null ? null : older(b.replied_at) });
      for (const c of comments) comment({ ...c, created_at: older(c.created_at) });
      // three other members, each with a course started, a favourite and a notice of their own
      for (let j = 0; j < 3; j++) {
        const id = Number(member.run(`150${String(k * 3 + j).padStart(8, '0')}`, `学员${k}-${j}`, Date.now()).lastInsertRowid);
        const started = courseCopy.get(courses[(k + j) % courses.length]!.id)!;
        progressRow({ member_id: id, course_id: started, watched_seconds: 10, rate: 0.3, updated_at: Date.now() - k * 1000 });
        courseFavourite({ member_id: id, course_id: started, created_at: Date.now() });
        notice({ member_id: id, title: '欢迎', content: '', msgtype: 'system', refid: '', readstatus: 0, created_at: Date.now() });
      }
    }
  })();
  db.pragma('optimize');
  db.close();
}
