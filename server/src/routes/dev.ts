import type { FastifyInstance } from 'fastify';
import type { FormRecord } from '../form.ts';
import { devAccountRoutes } from './devAccounts.ts';

interface OutboxRow {
  phonenum: string;
  vcode: string;
  rcode: string;
  sent_at: number;
}

/** Routes for local development and end-to-end tests only; mounted with --dev. */
export function devRoutes(app: FastifyInstance): void {
  app.get('/dev/sms', async (request) => {
    const raw = (request.query as FormRecord).phonenum;
    const phonenum = typeof raw === 'string' ? raw : '';
    const rows = app.tavoro.db
      .prepare('SELECT phonenum, vcode, rcode, sent_at FROM sms_codes WHERE phonenum = ? ORDER BY sent_at DESC, id DESC')
      .all(phonenum) as OutboxRow[];
    return rows.map((row) => ({
      phonenum: row.phonenum,
      vcode: row.vcode,
      rcode: row.rcode,
      sentAt: new Date(row.sent_at).toISOString(),
    }));
  });
  devAccountRoutes(app);
}
