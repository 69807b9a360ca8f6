import type { FastifyInstance } from 'fastify';
import { isPostgres, ownWritesOf } from '../../db/database.ts';
import { hearOtherProcessesWrites } from '../../db/sharedWrites.ts';
import { followFeedWrites } from '../../domain/feed/feedWrites.ts';
import { PageCache } from '../../domain/feed/pageCache.ts';
import { PostCache } from '../../domain/feed/postCache.ts';
import { sharePostCache } from './sharedPostCache.ts';

/**
 * The feed's caches (`app.pageCache`, `app.postCache`), kept to the database by the writes of
 * this process and, on PostgreSQL, of every other one. Call after the shared services.
 */
export function installFeedCaches(app: FastifyInstance): void {
  const pages = new PageCache();
  const posts = new PostCache();
  app.decorate('pageCache', pages);
  app.decorate('postCache', posts);
  const watch = ownWritesOf(app.db);
  if (!watch) throw new Error('the database handle does not tell its writes');
  const stops = [followFeedWrites(watch, pages, posts)];
  if (isPostgres(app.db)) stops.push(hearOtherProcessesWrites(watch, app.broadcast));
  sharePostCache(app);
  app.addHook('onClose', async () => {
    for (const stop of stops) stop();
  });
}
