import { randomUUID } from 'node:crypto';
import { PostRecordSchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { originOf } from '../../plugins/app/context.ts';
import { searchTextOf } from '../../domain/feed/visiblePosts.ts';
import { ValidationError, withContentSummary } from '../../lib/errors.ts';
import { created, typed } from '../../plugins/app/routeSchemas.ts';
import { Validator } from '../../lib/validation.ts';
import { postRecords } from '../../domain/feed/posts.ts';
import { nowSeconds } from '../../lib/time.ts';
import {
  prepareImage,
  type PreparedImage,
  removeStoredFiles,
  storeImage,
} from '../../plugins/app/uploads/imageStore.ts';
import { readMultipartForm } from '../../plugins/app/uploads/multipartForm.ts';

const MAX_IMAGES = 5;
const imageField = /^images(\[\d{0,2}\])?$/;

/** Publishing a post: text and up to five pictures, in the feed or a channel. */
export function publishPostRoute(app: FastifyInstance): void {
  const api = typed(app);

  // The multipart form is read part by part in the handler, so it has no body schema.
  api.post('/feed', { schema: { response: created(PostRecordSchema) } }, async (request, reply) => {
    const form = await readMultipartForm(request, MAX_IMAGES);
    const v = new Validator(form.fields);
    const type = v.text('type', 'Тип', { max: 10 }) || 'feed';
    if (type !== 'feed' && type !== 'channel')
      v.fail('type', 'Тип записи должен быть «feed» или «channel».');
    const commentsDisabled = v.flag('comments_disabled', 'Отключить комментарии');
    const commentsHidden = v.flag('comments_hidden', 'Скрыть комментарии');
    const subscribersOnly = v.flag('subscribers_only', 'Только для подписчиков');
    const content = v.text('content', 'Текст', { max: 5000 });
    const channelUuid = v.text('channel_uuid', 'Канал', { max: 64 });
    const files = form.files;
    if (files.some((f) => !imageField.test(f.field)))
      v.fail('images', 'Изображения передаются в полях images[i].');
    if (files.length > MAX_IMAGES)
      v.fail('images', `Можно прикрепить не больше ${MAX_IMAGES} изображений.`);
    if (!content && files.length === 0 && !v.has('content'))
      v.fail('content', 'Напишите текст или добавьте фото.');
    let channelId: number | null = null;
    if (type === 'channel') {
      const channel = channelUuid
        ? await app.db
            .selectFrom('channels')
            .select('id')
            .where('uuid', '=', channelUuid)
            .executeTakeFirst()
        : undefined;
      if (!channel) v.fail('channel_uuid', 'Выберите канал для публикации.');
      channelId = channel?.id ?? null;
    }
    const fail = (error: unknown): never => {
      throw error instanceof ValidationError ? withContentSummary(error) : error;
    };
    try {
      v.check();
    } catch (error) {
      fail(error);
    }
    const prepared: PreparedImage[] = [];
    for (const file of files) {
      prepared.push(await prepareImage(file, 'images').catch(fail));
    }

    const storage = app.files;
    const stored: string[] = [];
    try {
      for (const image of prepared) stored.push(await storeImage(storage, 'uploads/posts', image));
      const post = await app.db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('posts')
          .values({
            uuid: randomUUID(),
            user_id: request.me.id,
            channel_id: channelId,
            content,
            search_text: searchTextOf(content),
            comments_disabled: commentsDisabled ? 1 : 0,
            comments_hidden: commentsHidden ? 1 : 0,
            subscribers_only: subscribersOnly ? 1 : 0,
            created_at: nowSeconds(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        if (stored.length > 0) {
          await trx
            .insertInto('post_images')
            .values(stored.map((path, position) => ({ post_id: row.id, path, position })))
            .execute();
        }
        return row;
      });
      reply.status(201);
      const [record] = await postRecords(
        app.db,
        app.postCache,
        originOf(request),
        [post],
        request.me.id,
      );
      return { data: record };
    } catch (error) {
      await removeStoredFiles(storage, stored);
      throw error;
    }
  });
}
