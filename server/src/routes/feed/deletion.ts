import type { FastifyInstance } from 'fastify';
import { withWriteScope } from '../../db/writeScope.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { done, typed, UuidParams } from '../../plugins/app/routeSchemas.ts';
import { removeStoredFiles } from '../../plugins/app/uploads/imageStore.ts';

/** An author deleting her own post, its pictures with it. */
export function deletionRoute(app: FastifyInstance): void {
  const deleteSchema = { params: UuidParams, response: done('deleted') };
  typed(app).delete('/feed/:uuid', { schema: deleteSchema }, async (request) => {
    const post = await app.db
      .selectFrom('posts')
      .select(['id', 'user_id'])
      .where('uuid', '=', request.params.uuid)
      .executeTakeFirst();
    if (!post) throw notFound('uuid', 'Запись не найдена');
    if (post.user_id !== request.me.id) throw forbidden('Можно удалять только свои записи');
    const images = await app.db
      .selectFrom('post_images')
      .select(['path', 'thumbnail_path'])
      .where('post_id', '=', post.id)
      .execute();
    // Every list the post was in moves up a place; of the posts, only this one changes.
    await withWriteScope({ postIds: [post.id] }, () =>
      app.db.deleteFrom('posts').where('id', '=', post.id).execute(),
    );
    await removeStoredFiles(
      app.files,
      images.flatMap((i) => [i.path, i.thumbnail_path]),
    );
    return { data: { deleted: true } };
  });
}
