// The daily study sign-in: one per member and day, counted in the service's time zone.
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import { runUpTo } from '../domain/calendarDays.ts';
import { dateText } from '../domain/time.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';

const signedDays = (db: Db, memberId: number): string[] =>
  (sql(db, 'SELECT day FROM punch_cards WHERE member_id = ? ORDER BY day').all(memberId) as { day: string }[]).map((r) => r.day);

const todayOf = (ctx: AppContext): string => dateText(ctx.now());

export const punchcardRoutes: EndpointFamily = (api) => {
  api.handle('isPunchCard', {}, ({ member, ctx }) => {
    const row = sql(ctx.db, 'SELECT 1 FROM punch_cards WHERE member_id = ? AND day = ?').get(member.id, todayOf(ctx));
    return ok({ isPunchCard: row !== undefined });
  });

  api.handle('punchcardList', {}, ({ member, ctx }) => {
    const days = signedDays(ctx.db, member.id);
    return ok({
      punchCardList: days.map((day) => ({ createDate: day })),
      continueRecord: runUpTo(new Set(days), todayOf(ctx)),
      totalRecord: days.length,
    });
  });

  api.handle('punchcardCreate', {}, ({ member, ctx }) => {
    const done = sql(ctx.db, 'INSERT OR IGNORE INTO punch_cards (member_id, day, created_at) VALUES (?, ?, ?)').run(member.id, todayOf(ctx), ctx.now());
    if (done.changes === 0) fail(400, '您今天已经打卡了');
    return ok(null);
  });
};
