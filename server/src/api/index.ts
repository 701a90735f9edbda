import type { FastifyInstance } from 'fastify';
import { compressReplies } from '../http/compression.ts';
import { familyPlugin, type EndpointFamily } from '../http/endpoint.ts';
import { aboutRoutes } from './about.ts';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './addresses.ts';
import { boardRoutes } from './board.ts';
import { campaignRoutes } from './campaign.ts';
import { courseRoutes } from './course.ts';
import { enrolmentRoutes } from './enrolment.ts';
import { favouriteRoutes } from './favourites.ts';
import { newsRoutes } from './news.ts';
import { noticeRoutes } from './notices.ts';
import { playerRoutes } from './player.ts';
import { profileRoutes } from './profile.ts';
import { progressRoutes } from './progress.ts';
import { punchcardRoutes } from './punchcard.ts';
import { questionRoutes } from './question.ts';
import { referralRoutes } from './referral.ts';
import { signInRoutes } from './signIn.ts';
import { trainRoutes } from './train.ts';
import { verificationRoutes } from './verification.ts';

/**
 * Every family of endpoints with the prefix its paths share under /api (the contract's paths,
 * which a family's resources do not always keep under one folder). A new family is one module
 * here and one entry.
 */
const families: readonly (readonly [EndpointFamily, string])[] = [
  [signInRoutes, '/security'],
  [accountRoutes, ''],
  [profileRoutes, ''],
  [verificationRoutes, '/member/auth'],
  [noticeRoutes, '/appmessage'],
  [addressRoutes, '/memberaddress'],
  [referralRoutes, '/crm/member'],
  [aboutRoutes, '/dictionary'],
  [campaignRoutes, ''],
  [courseRoutes, '/edu/onlinecourse'],
  [punchcardRoutes, '/learn/punchcard'],
  [playerRoutes, ''],
  [progressRoutes, ''],
  [enrolmentRoutes, '/learn/preapply'],
  [favouriteRoutes, '/favor'],
  [boardRoutes, '/learn/messageboard'],
  [newsRoutes, ''],
  [questionRoutes, ''],
  [trainRoutes, ''],
];

/** The API under /api: its replies are the member's own, current data, never kept by a browser or a proxy. */
export async function apiPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  compressReplies(app);
  for (const [family, prefix] of families) await app.register(familyPlugin(family), { prefix });
}
