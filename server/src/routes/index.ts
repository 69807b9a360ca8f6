/*
 * Gathers the API's route groups on one Fastify instance, beside a ping route that answers without
 * asking the database. Each group is registered as a plugin and awaited, so they load one after
 * another in the order written, and a group that fails to load stops the ones after it. Plugin
 * registration also gives each group its own scope for hooks, unless the group opts out.
 */
import { done, typed } from '../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account/index.ts';
import { articleRoutes } from './articles/index.ts';
import { authRoutes } from './auth/index.ts';
import { calendarRoutes } from './calendars/index.ts';
import { channelRoutes } from './channels/index.ts';
import { childRoutes } from './children/index.ts';
import { commentRoutes } from './comments/index.ts';
import { feedRoutes } from './feed/index.ts';
import { notificationRoutes } from './notifications/index.ts';
import { pushRoutes } from './push/index.ts';
import { userRoutes } from './users/index.ts';

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  typed(app).get('/ping', { schema: { response: done('ok') } }, async () => ({
    data: { ok: true },
  }));
  await app.register(authRoutes);
  await app.register(childRoutes);
  await app.register(accountRoutes);
  await app.register(feedRoutes);
  await app.register(commentRoutes);
  await app.register(notificationRoutes);
  await app.register(pushRoutes);
  await app.register(userRoutes);
  await app.register(articleRoutes);
  await app.register(calendarRoutes);
  await app.register(channelRoutes);
}
