/*
 * Answers the health check by racing a trivial query against a three-second timer, so a database
 * that hangs is reported like one that refuses.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { UNAVAILABLE_TEXT } from '../../db/unavailable.ts';
import { failureBody } from '../../lib/errors.ts';

const CHECK_TIMEOUT_MS = 3000;

/** GET /api/health: 200 while the database answers, 503 in the usual failure form otherwise. */
export async function healthRoute(app: FastifyInstance): Promise<void> {
  app.get('/health', async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the database did not answer')), CHECK_TIMEOUT_MS);
    });
    try {
      // Losing the race does not cancel the query; only the waiting ends.
      await Promise.race([sql`select 1`.execute(app.db), deadline]);
      return { data: { ok: true, database: 'reachable' } };
    } catch (error) {
      request.log.warn({ err: error }, 'health check: database unreachable');
      return reply.status(503).send(failureBody(503, UNAVAILABLE_TEXT));
    } finally {
      // Without this, a quick answer would leave the timer pending for the rest of its three
      // seconds.
      clearTimeout(timer);
    }
  });
}
