import type { FastifyInstance } from 'fastify';
import { compressReplies } from '../http/compression.ts';
import { devAccountRoutes } from './accounts.ts';
import { devPaymentRoutes } from './payments.ts';

/** Routes for local development and end-to-end tests only, under /dev; mounted with --dev. */
export async function devPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  compressReplies(app);
  await app.register(devAccountRoutes);
  await app.register(devPaymentRoutes);
}
