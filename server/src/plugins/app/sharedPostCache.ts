import type { FastifyInstance } from 'fastify';
import { MAX_PAYLOAD_BYTES } from '../../db/broadcast/broadcast.ts';
import type { PostInvalidation } from '../../domain/feed/postCache.ts';

const CHANNEL = 'post_cache';

/**
 * Every process keeps its own post cache, so an invalidation made here is told to the others;
 * after a gap in the messages nothing cached can be trusted.
 */
export function sharePostCache(app: FastifyInstance): void {
  const stopTelling = app.postCache.onInvalidate((change) => {
    const text = JSON.stringify(change);
    const payload = Buffer.byteLength(text) > MAX_PAYLOAD_BYTES ? '{"all":true}' : text;
    app.broadcast
      .publish(CHANNEL, payload)
      .catch((error: unknown) => app.log.error({ err: error }, 'post cache broadcast failed'));
  });
  const stopHearing = app.broadcast.subscribe(CHANNEL, (payload) =>
    app.postCache.apply(JSON.parse(payload) as PostInvalidation),
  );
  const stopResuming = app.broadcast.onResume?.(() =>
    app.postCache.invalidateAll({ notify: false }),
  );
  app.addHook('onClose', async () => {
    stopTelling();
    stopHearing();
    stopResuming?.();
  });
}
