/*
 * Lists a post's comments and adds new ones, either to the post or as replies. Threads are one
 * level deep: a top-level comment has a null parent_id, and a reply is stored under a top-level
 * one. Both routes pass through findVisiblePost with the caller, a reply by way of its parent's
 * post, so one rule decides which posts can be read and commented on. commentTree then shapes both
 * answers from comment rows and their loaded authors.
 */
import { randomUUID } from 'node:crypto';
import { withWriteScope } from '../../db/writeScope.ts';
import { CommentRecordSchema } from 'contract';
import { Type } from 'typebox';
import {
  ChoiceField,
  created,
  Form,
  PageQuery,
  paged,
  TextField,
  typed,
  UuidParams,
} from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { findVisiblePost } from '../../domain/feed/findPost.ts';
import { notFound, ValidationError } from '../../lib/errors.ts';
import { pageOf, readPageRequest } from '../../plugins/app/paging.ts';
import { excerpt, notify } from '../../domain/notifications/notifications.ts';
import { commentTree } from '../../domain/feed/comments.ts';
import { loadAuthors } from '../../domain/users/users.ts';
import { nowSeconds } from '../../lib/time.ts';
import { commentsLimitConfig } from '../../plugins/app/writeLimits.ts';

/**
 * Counts top-level comments only; their replies come along in full, so an answer can hold more
 * than 10 comments.
 */
export const COMMENT_PAGE_SIZE = 10;

export async function commentRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);
  const api = typed(app);

  const listSchema = {
    params: UuidParams,
    querystring: Form({ ...PageQuery.properties, type: Type.Optional(ChoiceField(['post'])) }),
    response: paged(CommentRecordSchema),
  };
  api.get('/comment/:uuid', { schema: listSchema }, async (request) => {
    const { page } = readPageRequest(request);
    const post = await findVisiblePost(app.db, request.me, request.params.uuid);
    // Disabled comments are shown to nobody, hidden ones only to the post's author. When they are
    // not readable, the answer is an empty page rather than an error.
    const readable =
      !post.comments_disabled && (!post.comments_hidden || post.user_id === request.me.id);
    // Reads up to 11 rows for a page of 10, the extra one showing that more follow; id settles the
    // order of comments with the same created_at.
    const topLevel = readable
      ? await app.db
          .selectFrom('comments')
          .select(['id', 'uuid', 'content', 'created_at', 'user_id', 'parent_id'])
          .where('post_id', '=', post.id)
          .where('parent_id', 'is', null)
          .orderBy('created_at')
          .orderBy('id')
          .limit(COMMENT_PAGE_SIZE + 1)
          .offset((page - 1) * COMMENT_PAGE_SIZE)
          .execute()
      : [];
    const paged = pageOf(request, topLevel, page, COMMENT_PAGE_SIZE, { type: 'post' });
    // Loads the replies of the whole page in one query. It goes by paged.data, not topLevel, which
    // may hold the extra row, and an empty page skips the query so that the "in" list is never
    // empty.
    const replies =
      paged.data.length > 0
        ? await app.db
            .selectFrom('comments')
            .select(['id', 'uuid', 'content', 'created_at', 'user_id', 'parent_id'])
            .where(
              'parent_id',
              'in',
              paged.data.map((c) => c.id),
            )
            .orderBy('created_at')
            .orderBy('id')
            .execute()
        : [];
    const authors = await loadAuthors(
      app.db,
      originOf(request),
      [...paged.data, ...replies].map((c) => c.user_id),
    );
    return { ...paged, data: commentTree(paged.data, replies, authors) };
  });

  const writeSchema = {
    body: Form({
      uuid: TextField(64),
      content: TextField(2000),
      type: Type.Optional(ChoiceField(['post', 'comment'])),
    }),
    response: created(CommentRecordSchema),
  };
  api.post(
    '/comment',
    { schema: writeSchema, config: commentsLimitConfig },
    async (request, reply) => {
      const { uuid, content, type = 'post' } = request.body;

      // The uuid names a post by default and a comment when type is 'comment'; in that case it is
      // replaced by the uuid of the post the comment belongs to.
      let postUuid = uuid;
      let parent:
        { id: number; user_id: number; post_id: number; parent_id: number | null } | undefined;
      if (type === 'comment') {
        parent = await app.db
          .selectFrom('comments')
          .select(['id', 'user_id', 'post_id', 'parent_id'])
          .where('uuid', '=', uuid)
          .executeTakeFirst();
        if (!parent) throw notFound('uuid', 'Комментарий не найден');
        // Replies hang under the top-level comment; a reply to a reply joins the same thread.
        if (parent.parent_id !== null) {
          // If B is a reply to A and someone now answers B, parent becomes A. The new row then
          // gets A's id as parent_id, and A's author is the one notified.
          parent = await app.db
            .selectFrom('comments')
            .select(['id', 'user_id', 'post_id', 'parent_id'])
            .where('id', '=', parent.parent_id)
            .executeTakeFirstOrThrow();
        }
        const owner = await app.db
          .selectFrom('posts')
          .select('uuid')
          .where('id', '=', parent.post_id)
          .executeTakeFirstOrThrow();
        postUuid = owner.uuid;
      }
      const post = await findVisiblePost(app.db, request.me, postUuid);
      if (post.comments_disabled) {
        throw new ValidationError({ content: ['Комментарии к данному посту отключены'] });
      }
      // A comment changes its post's count and latest comments, no list.
      const row = await withWriteScope({ postIds: [post.id] }, () =>
        app.db
          .insertInto('comments')
          .values({
            uuid: randomUUID(),
            post_id: post.id,
            parent_id: parent?.id ?? null,
            user_id: request.me.id,
            content,
            created_at: nowSeconds(),
          })
          .returningAll()
          .executeTakeFirstOrThrow(),
      );
      // Runs after the insert, so a failed write notifies nobody.
      await notify(app.db, {
        kind: parent ? 'reply' : 'comment',
        recipientId: parent ? parent.user_id : post.user_id,
        actor: request.me,
        data: excerpt(content),
        link: `/post/${post.uuid}`,
        dataIsPrivate: Boolean(post.subscribers_only),
      });
      const authors = await loadAuthors(app.db, originOf(request), [request.me.id]);
      reply.status(201);
      // The new comment has no replies yet, so a tree of this single row gives the one record to
      // return.
      return { data: commentTree([row], [], authors)[0] };
    },
  );
}
