// Stand-ins for what the app has no part of: the SMS outbox, the outside sign-in provider, and
// lifting a lockout.
import type { FastifyInstance } from 'fastify';
import { isPhoneNumber } from '@tavoro/contract';
import { sql } from '../db.ts';
import { memberOfOutsideAccount, signIn } from '../domain/accounts.ts';
import { fail, MSG, ok } from '../envelope.ts';
import { textOf } from './fields.ts';

interface OutboxRow {
  phonenum: string;
  vcode: string;
  rcode: string;
  sent_at: number;
}

export async function devAccountRoutes(app: FastifyInstance): Promise<void> {
  // There is no SMS gateway: the codes "sent" wait here.
  app.get('/sms', async (request) => {
    const rows = sql(app.tavoro.db, 'SELECT phonenum, vcode, rcode, sent_at FROM sms_codes WHERE phonenum = ? ORDER BY sent_at DESC, id DESC').all(
      textOf(request.query, 'phonenum'),
    ) as OutboxRow[];
    return rows.map((row) => ({
      phonenum: row.phonenum,
      vcode: row.vcode,
      rcode: row.rcode,
      sentAt: new Date(row.sent_at).toISOString(),
    }));
  });

  // Signs in the member of a known outside account, creating one without a phone the first time.
  app.get('/outside-login', async (request, reply) => {
    const ctx = app.tavoro;
    const signedIn = ctx.db.transaction(() => {
      const member = memberOfOutsideAccount(ctx, textOf(request.query, 'openid'));
      return member ? signIn(ctx, member) : null;
    })();
    if (!signedIn) return reply.code(404).send({ status: 404, message: 'unknown openid', data: null });
    return ok(signedIn);
  });

  // Lifts a phone's lockouts (failed logins and account calls), which outlive a restart: five wrong
  // demo passwords would otherwise lock the shared demo sign-in for the whole window.
  app.post('/lockout/clear', async (request) => {
    const phonenum = textOf(request.body, 'phonenum');
    if (!isPhoneNumber(phonenum)) fail(400, MSG.badPhone);
    app.tavoro.limiters.clearPhone(phonenum);
    return ok(null);
  });
}
