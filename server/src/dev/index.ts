import type { FastifyInstance } from 'fastify';
import { devAccountRoutes } from './accounts.ts';
import { devPaymentRoutes } from './payments.ts';

/** Routes for local development and end-to-end tests only, under /dev; mounted with --dev. */
export async function devPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  await app.register(devAccountRoutes);
  await app.register(devPaymentRoutes);
}
