/*
 * Assembles the API by registering each area's routes as a separate Fastify plugin, next to a
 * small ping endpoint.
 */
import { done, typed } from '../http/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { articleRoutes } from './articles.ts';
import { authRoutes } from './auth.ts';
import { calendarRoutes } from './calendars.ts';
import { channelRoutes } from './channels.ts';
import { childRoutes } from './children.ts';
import { commentRoutes } from './comments.ts';
import { feedRoutes } from './feed.ts';
import { notificationRoutes } from './notifications.ts';
import { userRoutes } from './users.ts';

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Sits on the outer instance, outside the plugins that call requireSignedIn themselves.
  typed(app).get('/ping', { schema: { response: done('ok') } }, async () => ({
    data: { ok: true },
  }));
  // Each register call opens a child scope, so a hook added inside feedRoutes, for example,
  // doesn't reach its siblings.
  await app.register(authRoutes);
  await app.register(childRoutes);
  await app.register(accountRoutes);
  await app.register(feedRoutes);
  await app.register(commentRoutes);
  await app.register(notificationRoutes);
  await app.register(userRoutes);
  await app.register(articleRoutes);
  await app.register(calendarRoutes);
  await app.register(channelRoutes);
}
