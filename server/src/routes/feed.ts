/*
 * Groups the feed's endpoints under one plugin: the instance first gets the signed-in requirement,
 * and then each route module adds its own handlers to that same instance.
 */
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../auth/authenticate.ts';
import { complaintRoute } from './feed/complaint.ts';
import { deletionRoute } from './feed/deletion.ts';
import { likeRoute } from './feed/like.ts';
import { feedListRoutes } from './feed/lists.ts';
import { publishPostRoute } from './feed/publish.ts';
import { feedSettingsRoutes } from './feed/settings.ts';

/** The feed's routes, all for signed-in users only. */
export async function feedRoutes(app: FastifyInstance): Promise<void> {
  // Several handlers below read request.me without any check.
  requireSignedIn(app);
  feedListRoutes(app);
  publishPostRoute(app);
  likeRoute(app);
  complaintRoute(app);
  deletionRoute(app);
  feedSettingsRoutes(app);
}
