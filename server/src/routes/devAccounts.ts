import type { FastifyInstance } from 'fastify';
import { memberOfOutsideAccount, signIn } from '../accounts.ts';
import type { FormRecord } from '../form.ts';

/**
 * Stands in for the outside sign-in provider, which the app has no part of: signs in the member
 * of a known outside account, creating one without a phone the first time. Dev only.
 */
export function devAccountRoutes(app: FastifyInstance): void {
  app.get('/dev/outside-login', async (request, reply) => {
    const raw = (request.query as FormRecord).openid;
    const ctx = app.tavoro;
    const signedIn = ctx.db.transaction(() => {
      const member = memberOfOutsideAccount(ctx, typeof raw === 'string' ? raw : '');
      return member ? signIn(ctx, request, member) : null;
    })();
    if (!signedIn) return reply.code(404).send({ status: 404, message: 'unknown openid', data: null });
    return { status: 200, message: 'success', data: signedIn };
  });
}
