import { randomUUID } from 'node:crypto';
import { FeedSettingsSchema, LikeAnswerSchema, PostRecordSchema } from 'contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSignedIn } from '../auth/authenticate.ts';
import { originOf } from '../context.ts';
import { findVisiblePost } from '../feed/findPost.ts';
import { compiledOnce } from '../db/compiledOnce.ts';
import {
  containsPattern,
  type FeedKind,
  followedStatuses,
  searchTextOf,
  visiblePosts,
} from '../feed/visiblePosts.ts';
import {
  ApiError,
  forbidden,
  notFound,
  ValidationError,
  withContentSummary,
} from '../http/errors.ts';
import { pageOf, readPageRequest } from '../http/paging.ts';
import {
  created,
  done,
  NameParams,
  ok,
  OptionalScalar,
  PageQuery,
  paged,
  Text,
  typed,
  UuidParams,
} from '../http/routeSchemas.ts';
import { asInput, Validator } from '../http/validation.ts';
import { excerpt, notificationTexts, notify } from '../notifications.ts';
import { pageJson, replySerializer } from '../feed/postJson.ts';
import { postRecordJsons, postRecords } from '../records/posts.ts';
import { feedSettings } from '../records/users.ts';
import { nowSeconds } from '../time.ts';
import { Type } from 'typebox';
import {
  prepareImage,
  type PreparedImage,
  removeStoredFiles,
  storeImage,
} from '../uploads/imageStore.ts';
import { readMultipartForm } from '../uploads/multipartForm.ts';

export const FEED_PAGE_SIZE = 10;
const MAX_IMAGES = 5;
const imageField = /^images(\[\d{0,2}\])?$/;

/**
 * Answers one page of posts of any list, with links.next. The page is written as JSON text
 * from each cached post's serialized parts, byte for byte what the page schema would write.
 */
export async function postPage(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  feed: FeedKind,
  options: { search: boolean },
) {
  const { page, timestamp, search } = readPageRequest(request);
  const db = app.db;
  const statuses = followedStatuses(request.me);
  const searched = options.search && search !== '';
  const values = {
    viewerId: request.me.id,
    listId: feed.kind === 'user' ? feed.userId : feed.kind === 'channel' ? feed.channelId : 0,
    timestamp,
    pattern: searched ? containsPattern(search) : '',
    limit: FEED_PAGE_SIZE + 1,
    offset: (page - 1) * FEED_PAGE_SIZE,
  };
  const query = compiledOnce(db, `feed:${feed.kind}:${statuses.join()}:${searched}`, values, (v) =>
    visiblePosts(db, {
      viewerId: v.viewerId,
      statuses,
      feed:
        feed.kind === 'user'
          ? { kind: 'user', userId: v.listId }
          : feed.kind === 'channel'
            ? { kind: 'channel', channelId: v.listId }
            : feed,
      timestamp: v.timestamp,
      searchPattern: searched ? v.pattern : undefined,
    })
      .select((eb) => [
        'p.id',
        'p.user_id',
        'p.comments_disabled',
        'p.comments_hidden',
        // The viewer's own like comes with the page: the one part no cache can hold.
        eb
          .exists(
            eb
              .selectFrom('post_likes as l')
              .select('l.post_id')
              .whereRef('l.post_id', '=', 'p.id')
              .where('l.user_id', '=', v.viewerId),
          )
          .as('liked'),
      ])
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(v.limit)
      .offset(v.offset),
  );
  const rows = (await db.executeQuery(query)).rows;
  const params: Record<string, string | number> = { timestamp };
  if (options.search) params.search = search;
  const paged = pageOf(request, rows, page, FEED_PAGE_SIZE, params);
  const records = await postRecordJsons(
    db,
    app.postCache,
    originOf(request),
    paged.data,
    request.me.id,
    replySerializer(reply),
  );
  return reply.type(JSON_TYPE).send(pageJson(records, paged.links, paged.meta));
}

const JSON_TYPE = 'application/json; charset=utf-8';

const feedPage = { querystring: PageQuery, response: paged(PostRecordSchema) };
const postAction = { params: UuidParams };

export async function feedRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);
  const api = typed(app);

  api.get('/feed/all', { schema: feedPage }, (request, reply) =>
    postPage(app, request, reply, { kind: 'all' }, { search: true }),
  );
  api.get('/feed/subscribers', { schema: feedPage }, (request, reply) =>
    postPage(app, request, reply, { kind: 'subscribers' }, { search: true }),
  );
  api.get('/feed/channels', { schema: feedPage }, (request, reply) =>
    postPage(app, request, reply, { kind: 'channels' }, { search: true }),
  );

  api.get(
    '/feed/user/:name',
    { schema: { ...feedPage, params: NameParams } },
    async (request, reply) => {
      const author = await app.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', request.params.name)
        .executeTakeFirst();
      if (!author) throw notFound('username', 'Пользователь не найден');
      return postPage(app, request, reply, { kind: 'user', userId: author.id }, { search: false });
    },
  );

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

  const likeSchema = { ...postAction, response: ok(LikeAnswerSchema) };
  api.post('/feed/like/:uuid', { schema: likeSchema }, async (request) => {
    const post = await findVisiblePost(app.db, request.me, request.params.uuid);
    const liked = await app.db.transaction().execute(async (trx) => {
      const removed = await trx
        .deleteFrom('post_likes')
        .where('post_id', '=', post.id)
        .where('user_id', '=', request.me.id)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) return false;
      await trx
        .insertInto('post_likes')
        .values({ post_id: post.id, user_id: request.me.id })
        .execute();
      return true;
    });
    app.postCache.invalidate([post.id]);
    if (liked) {
      await notify(app.db, {
        recipientId: post.user_id,
        actorId: request.me.id,
        ...notificationTexts.like,
        data: excerpt(post.content) || null,
      });
    }
    const count = await app.db
      .selectFrom('post_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('post_id', '=', post.id)
      .executeTakeFirstOrThrow();
    return { data: { like_status: liked, likes_count: Number(count.n) } };
  });

  const blockSchema = { ...postAction, response: done('complained') };
  api.put('/feed/:uuid/block', { schema: blockSchema }, async (request) => {
    const post = await findVisiblePost(app.db, request.me, request.params.uuid);
    if (post.user_id === request.me.id) {
      throw new ApiError(422, 'Нельзя пожаловаться на свою запись', {
        content: ['Нельзя пожаловаться на свою запись'],
      });
    }
    await app.db
      .insertInto('post_complaints')
      .values({ post_id: post.id, user_id: request.me.id })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return { data: { complained: true } };
  });

  const deleteSchema = { ...postAction, response: done('deleted') };
  api.delete('/feed/:uuid', { schema: deleteSchema }, async (request) => {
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

  const saveSettings = async (request: FastifyRequest) => {
    const input = asInput(request.body);
    const v = new Validator(input);
    const current = feedSettings(request.me);
    const read = (field: 'from_planing' | 'from_pregnant' | 'from_mom', label: string): number =>
      (input[field] === undefined ? current[field] : v.flag(field, label)) ? 1 : 0;
    const values = {
      from_planing: read('from_planing', 'Планирующих'),
      from_pregnant: read('from_pregnant', 'Беременных'),
      from_mom: read('from_mom', 'Мам'),
    };
    v.check();
    const user = await app.db
      .updateTable('users')
      .set(values)
      .where('id', '=', request.me.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { data: feedSettings(user) };
  };
  const settingsSchema = {
    body: Type.Object({
      _method: Type.Optional(Text),
      from_planing: OptionalScalar,
      from_pregnant: OptionalScalar,
      from_mom: OptionalScalar,
    }),
    response: ok(FeedSettingsSchema),
  };
  api.post('/feed/settings', { schema: settingsSchema }, saveSettings);
  api.put('/feed/settings', { schema: settingsSchema }, saveSettings);
}
