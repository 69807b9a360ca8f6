import type { FastifyInstance } from 'fastify';
import { ownWritesOf } from '../../db/database.ts';
import { followFeedWrites } from '../../domain/feed/feedWrites.ts';
import { PageCache } from '../../domain/feed/pageCache.ts';
import { PostCache } from '../../domain/feed/postCache.ts';
import { sharePostCache } from './sharedPostCache.ts';

/**
 * The feed's caches (`app.pageCache`, `app.postCache`), kept to the database by the writes of
 * this process and, on PostgreSQL, of every other one (heard through the shared services).
 */
export function installFeedCaches(app: FastifyInstance): void {
  const watch = ownWritesOf(app.db);
  if (!watch) throw new Error('the database handle does not tell its writes');
  // A lookup first asks whether anything changed unseen, which tells the caches as a write.
  const pages = new PageCache(() => watch.changedElsewhere());
  const posts = new PostCache();
  app.decorate('pageCache', pages);
  app.decorate('postCache', posts);
  const stop = followFeedWrites(watch, pages, posts);
  sharePostCache(app);
  app.addHook('onClose', async () => {
    stop();
  });
}
