import { PostRecordSchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { findVisiblePost } from '../../domain/feed/findPost.ts';
import { notFound } from '../../lib/errors.ts';
import { postRecords } from '../../domain/feed/posts.ts';
import { originOf } from '../../plugins/app/context.ts';
import { ok, typed, UuidParams } from '../../plugins/app/routeSchemas.ts';

/** One post by its uuid, as a link to it opens it; 404 for one the viewer may not see. */
export function onePostRoute(app: FastifyInstance): void {
  const schema = { params: UuidParams, response: ok(PostRecordSchema) };
  typed(app).get('/feed/post/:uuid', { schema }, async (request) => {
    const post = await findVisiblePost(app.db, request.me, request.params.uuid);
    const [record] = await postRecords(
      app.db,
      app.postCache,
      originOf(request),
      [post],
      request.me.id,
    );
    // Deleted between the two reads.
    if (!record) throw notFound('uuid', 'Запись не найдена');
    return { data: record };
  });
}
