/*
 * Builds the app on an in-memory database with demo content, then prints the row count of each
 * table, the demo member's progress and notice counts, and the listed courses per type. The
 * database is gone once the app closes.
 */
import { buildServer } from '/work/wt/22s/server/src/app.ts';
const app = await buildServer({ db: ':memory:', seed: 'demo' });
const db = app.tavoro.db;
const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
for (const t of tables) console.log(t.padEnd(24), db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get());
const demo = db.prepare("SELECT id FROM members WHERE phonenum='13912345678'").pluck().get();
console.log('demo', demo, 'progress', db.prepare('SELECT COUNT(*) FROM learn_progress WHERE member_id=?').pluck().get(demo), 'notices', db.prepare('SELECT COUNT(*) FROM app_messages WHERE member_id=?').pluck().get(demo));
console.log(db.prepare("SELECT typeid, COUNT(*) n FROM online_courses WHERE listed=1 GROUP BY typeid").all());
await app.close();
