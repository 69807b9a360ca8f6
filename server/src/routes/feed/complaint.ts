import type { FastifyInstance } from 'fastify';
import { withWriteScope } from '../../db/writeScope.ts';
import { findVisiblePost } from '../../domain/feed/findPost.ts';
import { ApiError } from '../../lib/errors.ts';
import { done, typed, UuidParams } from '../../plugins/app/routeSchemas.ts';

/** A complaint about someone else's post; the post is hidden from the one who complained. */
export function complaintRoute(app: FastifyInstance): void {
  const blockSchema = { params: UuidParams, response: done('complained') };
  typed(app).put('/feed/:uuid/block', { schema: blockSchema }, async (request) => {
    const post = await findVisiblePost(app.db, request.me, request.params.uuid);
    if (post.user_id === request.me.id) {
      throw new ApiError(422, 'Нельзя пожаловаться на свою запись', {
        content: ['Нельзя пожаловаться на свою запись'],
      });
    }
    // Only the one who complained stops seeing the post.
    await withWriteScope({ viewerId: request.me.id, postIds: [] }, () =>
      app.db
        .insertInto('post_complaints')
        .values({ post_id: post.id, user_id: request.me.id })
        .onConflict((oc) => oc.doNothing())
        .execute(),
    );
    return { data: { complained: true } };
  });
}
