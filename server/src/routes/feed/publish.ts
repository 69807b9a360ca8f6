/*
 * Registers the route that turns a multipart form into a post. The form is checked first and its
 * refusals collected, then the pictures are prepared and stored, and last a single transaction
 * writes the post row together with its picture rows. Files reach storage before the rows that
 * name them, and a database rollback does not touch storage, so the stored paths are remembered
 * while the request runs. The answer is built from the inserted row by postRecords, as when a post
 * is read.
 */
import { randomUUID } from 'node:crypto';
import { PostRecordSchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { originOf } from '../../plugins/app/context.ts';
import { withWriteScope } from '../../db/writeScope.ts';
import { searchTextOf } from '../../domain/feed/visiblePosts.ts';
import { Type } from 'typebox';
import { ApiError, ValidationError, type FieldErrors } from '../../lib/errors.ts';
import { fieldTexts } from '../../lib/fieldTexts.ts';
import { requestLanguage } from '../../lib/language.ts';
import {
  ChoiceField,
  created,
  FlagField,
  Form,
  TextField,
  typed,
} from '../../plugins/app/routeSchemas.ts';
import { postRecords } from '../../domain/feed/posts.ts';
import { postsLimitConfig } from '../../plugins/app/writeLimits.ts';
import { nowSeconds } from '../../lib/time.ts';
import {
  prepareImage,
  type PreparedImage,
  removeStoredFiles,
  storePhotoWithThumbnail,
} from '../../plugins/app/uploads/imageStore.ts';

const MAX_IMAGES = 5;
/**
 * Accepts the bare name, empty brackets or an index of up to two digits: images, images[] and
 * images[07] pass, while images[100] and images[a] do not.
 */
const imageField = /^images(\[\d{0,2}\])?$/;

const publishBody = Form({
  type: Type.Optional(ChoiceField(['feed', 'channel'])),
  comments_disabled: Type.Optional(FlagField),
  comments_hidden: Type.Optional(FlagField),
  subscribers_only: Type.Optional(FlagField),
  content: Type.Optional(TextField(5000)),
  channel_uuid: Type.Optional(TextField(64)),
});

/** Publishing a post: text and up to five pictures, in the feed or a channel. */
export function publishPostRoute(app: FastifyInstance): void {
  const api = typed(app);

  const schema = { body: publishBody, response: created(PostRecordSchema) };
  // A multipart form whose refusals also come summarised under `content`.
  const config = { form: { maxFiles: MAX_IMAGES }, contentSummary: true, ...postsLimitConfig };
  api.post('/feed', { schema, config }, async (request, reply) => {
    if (!request.isMultipart()) throw new ApiError(415, 'Ожидалась форма multipart/form-data');
    const {
      type = 'feed',
      comments_disabled: commentsDisabled = false,
      comments_hidden: commentsHidden = false,
      subscribers_only: subscribersOnly = false,
      content = '',
      channel_uuid: channelUuid = '',
    } = request.body;
    const texts = fieldTexts(requestLanguage(request));
    // Refusals are gathered per field and thrown together further down, so one answer can name a
    // problem with the pictures and one with the channel.
    const refused: FieldErrors = {};
    const files = request.uploads ?? [];
    if (files.some((f) => !imageField.test(f.field))) refused.images = [texts.imageFields];
    // Writes the same key as the name check above, so when both apply the message about the count
    // replaces the one about names.
    if (files.length > MAX_IMAGES) refused.images = [texts.tooManyImages(MAX_IMAGES)];
    if (!content && files.length === 0) refused.content = [texts.postEmpty];
    // Stays null for a post in the feed; a channel_uuid sent without the type channel is ignored.
    let channelId: number | null = null;
    if (type === 'channel') {
      const channel = channelUuid
        ? await app.db
            .selectFrom('channels')
            .select('id')
            .where('uuid', '=', channelUuid)
            .executeTakeFirst()
        : undefined;
      // An empty uuid skips the query and ends in the same refusal as one that matches no channel.
      if (!channel) refused.channel_uuid = [texts.channelMissing];
      channelId = channel?.id ?? null;
    }
    if (Object.keys(refused).length > 0) throw new ValidationError(refused);
    const prepared: PreparedImage[] = [];
    // Every picture is prepared before the first is stored, so one that cannot be prepared ends
    // the request before storing begins.
    for (const file of files) prepared.push(await prepareImage(file, 'images'));

    const storage = app.files;
    const stored: { path: string; thumbnailPath: string }[] = [];
    try {
      // Stored one at a time and noted as soon as each is done, so the catch block knows which
      // pictures were finished when a later one fails.
      for (const image of prepared)
        stored.push(await storePhotoWithThumbnail(storage, 'uploads/posts', image));
      const createdAt = nowSeconds();
      // A new post joins only the lists cut at or after its time; no stored post changes.
      const scope = { postedAt: createdAt, postIds: [] };
      const post = await withWriteScope(scope, () =>
        app.db.transaction().execute(async (trx) => {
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
              created_at: createdAt,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          // A post without pictures skips this, since an insert needs at least one row. The
          // position is the array index, so three pictures get 0, 1 and 2 in the order of the
          // uploads.
          if (stored.length > 0) {
            await trx
              .insertInto('post_images')
              .values(
                stored.map(({ path, thumbnailPath }, position) => ({
                  post_id: row.id,
                  path,
                  thumbnail_path: thumbnailPath,
                  position,
                })),
              )
              .execute();
          }
          return row;
        }),
      );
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
      await removeStoredFiles(
        storage,
        stored.flatMap((s) => [s.path, s.thumbnailPath]),
      );
      throw error;
    }
  });
}
