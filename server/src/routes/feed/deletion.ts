import type { FastifyInstance } from 'fastify';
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
      .select('path')
      .where('post_id', '=', post.id)
      .execute();
    await app.db.deleteFrom('posts').where('id', '=', post.id).execute();
    app.postCache.invalidate([post.id]);
    await removeStoredFiles(
      app.files,
      images.map((i) => i.path),
    );
    return { data: { deleted: true } };
  });
}
