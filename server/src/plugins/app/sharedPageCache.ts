import type { FastifyInstance } from 'fastify';
import { isPostgres, ownWritesOf } from '../../db/database.ts';
import { keepPageCache, pageCacheClearedBy } from '../../domain/feed/pageCache.ts';

const CHANNEL = 'page_cache';

/**
 * On PostgreSQL every process keeps its own feed pages, so each write made here is told to the
 * others, which forget theirs; after a gap in the messages nothing kept can be trusted.
 */
export function sharePageCache(app: FastifyInstance): void {
  const watch = ownWritesOf(app.db);
  if (!watch || !isPostgres(app.db)) return;
  const cache = pageCacheClearedBy(watch);
  const stopTelling = watch.onWrite(() => {
    app.broadcast
      .publish(CHANNEL, 'written')
      .catch((error: unknown) => app.log.error({ err: error }, 'page cache broadcast failed'));
  });
  const stopHearing = app.broadcast.subscribe(CHANNEL, () => cache.clear());
  const stopResuming = app.broadcast.onResume?.(() => cache.clear());
  keepPageCache(app.db, cache);
  app.addHook('onClose', async () => {
    stopTelling();
    stopHearing();
    stopResuming?.();
  });
}
