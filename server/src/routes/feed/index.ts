/*
 * Gathers the feed's route groups on one Fastify instance, on which sign-in is required before the
 * groups are added, so their handlers can rely on request.me without a check of their own.
 */
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { complaintRoute } from './complaint.ts';
import { deletionRoute } from './deletion.ts';
import { likeRoute } from './like.ts';
import { feedListRoutes } from './lists.ts';
import { onePostRoute } from './onePost.ts';
import { publishPostRoute } from './publish.ts';
import { feedSettingsRoutes } from './settings.ts';

/** The feed's routes, all for signed-in users only. */
export async function feedRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);
  feedListRoutes(app);
  onePostRoute(app);
  publishPostRoute(app);
  likeRoute(app);
  complaintRoute(app);
  deletionRoute(app);
  feedSettingsRoutes(app);
}
