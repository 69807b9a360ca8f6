import { LikeAnswerSchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { withWriteScope } from '../../db/writeScope.ts';
import { findVisiblePost } from '../../domain/feed/findPost.ts';
import { ok, typed, UuidParams } from '../../plugins/app/routeSchemas.ts';
import { excerpt, notify } from '../../domain/notifications/notifications.ts';

/** Liking a post, or taking the like back: one toggle, answered with the new count. */
export function likeRoute(app: FastifyInstance): void {
  const likeSchema = { params: UuidParams, response: ok(LikeAnswerSchema) };
  typed(app).post('/feed/like/:uuid', { schema: likeSchema }, async (request) => {
    const post = await findVisiblePost(app.db, request.me, request.params.uuid);
    // The like changes the post's count and the liker's own pages, nothing else.
    const scope = { viewerId: request.me.id, postIds: [post.id] };
    const liked = await withWriteScope(scope, () =>
      app.db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom('post_likes')
          .where('post_id', '=', post.id)
          .where('user_id', '=', request.me.id)
          .executeTakeFirst();
        if (Number(removed.numDeletedRows) > 0) return false;
        await trx
          .insertInto('post_likes')
          .values({ post_id: post.id, user_id: request.me.id })
          // Two taps at once both find no like to take back; the second adds nothing.
          .onConflict((oc) => oc.doNothing())
          .execute();
        return true;
      }),
    );
    if (liked) {
      await notify(app.db, {
        kind: 'like',
        recipientId: post.user_id,
        actor: request.me,
        data: excerpt(post.content) || null,
        link: `/post/${post.uuid}`,
        dataIsPrivate: Boolean(post.subscribers_only),
      });
    }
    const count = await app.db
      .selectFrom('post_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('post_id', '=', post.id)
      .executeTakeFirstOrThrow();
    return { data: { like_status: liked, likes_count: Number(count.n) } };
  });
}
