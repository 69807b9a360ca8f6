/*
 * Serves articles with their likes and comments to signed-in users. The list and the single
 * article share one record builder, so both have the same shape. Ids from the path go through one
 * check before they reach a query, and malformed ids get the same not-found answer as absent
 * articles. Comments are kept two levels deep: writing a reply resolves its parent to a top-level
 * comment, and reading splits the rows into top level and replies for the tree.
 */
import { randomUUID } from 'node:crypto';
import { ArticleLikeAnswerSchema, ArticleRecordSchema, CommentRecordSchema } from 'contract';
import { Type } from 'typebox';
import { Form, IdParams, ok, Text, TextField, typed } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import type { Db } from '../../db/database.ts';
import { notFound } from '../../lib/errors.ts';
import { commentTree } from '../../domain/feed/comments.ts';
import { fileUrl } from '../../lib/fileUrl.ts';
import { loadAuthors } from '../../domain/users/users.ts';
import { ORIGIN_MARKER } from '../../domain/articles/articleContent.ts';
import { nowSeconds } from '../../lib/time.ts';
import { commentsLimitConfig } from '../../plugins/app/writeLimits.ts';

/**
 * Accepts 1 to 12 digits: "42" gives 42 and "007" gives 7, while "12a", "-3" and "" are answered
 * as not found. Twelve digits stay far below the largest integer a number holds exactly, so the
 * conversion loses nothing.
 */
function articleId(raw: string): number {
  if (!/^\d{1,12}$/.test(raw)) throw notFound('id', 'Статья не найдена');
  return Number(raw);
}

/**
 * Builds the records with one query for the articles and four parallel ones for what hangs on
 * them, however many articles there are. Without `ids` it returns every article that has a
 * category, newest first; the id settles the order within the same second. The inner join leaves
 * out an article whose category row is missing.
 */
async function articleRecords(db: Db, origin: string, viewerId: number, ids?: number[]) {
  let query = db
    .selectFrom('articles as a')
    .innerJoin('article_categories as c', 'c.id', 'a.category_id')
    .select([
      'a.id',
      'a.title',
      'a.content',
      'a.created_at',
      'c.title as category_title',
      'c.gradient',
    ])
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc');
  if (ids) query = query.where('a.id', 'in', ids);
  const rows = await query.execute();
  // No articles, or an unknown id: stop before the `in` lists below would be empty.
  if (rows.length === 0) return [];
  const rowIds = rows.map((r) => r.id);
  // The comment count takes top-level comments alone, unlike the count on posts: two comments with
  // five replies between them count 2. `mine` holds the viewer's own likes, for `is_liked`.
  const [images, likes, mine, comments] = await Promise.all([
    db
      .selectFrom('article_images')
      .select(['article_id', 'path'])
      .where('article_id', 'in', rowIds)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('article_likes')
      .select((eb) => ['article_id', eb.fn.countAll<number>().as('n')])
      .where('article_id', 'in', rowIds)
      .groupBy('article_id')
      .execute(),
    db
      .selectFrom('article_likes')
      .select('article_id')
      .where('article_id', 'in', rowIds)
      .where('user_id', '=', viewerId)
      .execute(),
    db
      .selectFrom('article_comments')
      .select((eb) => ['article_id', eb.fn.countAll<number>().as('n')])
      .where('article_id', 'in', rowIds)
      .where('parent_id', 'is', null)
      .groupBy('article_id')
      .execute(),
  ]);
  // Grouping gives no row for an article without likes or comments, so the records below fall back
  // to 0.
  const likeCount = new Map(likes.map((l) => [l.article_id, Number(l.n)]));
  const commentCount = new Map(comments.map((c) => [c.article_id, Number(c.n)]));
  const liked = new Set(mine.map((m) => m.article_id));
  // Stored content carries a marker where the server's origin belongs, and split and join put the
  // origin at each occurrence. Quotes, angle brackets and ampersands are dropped from the origin
  // first, so it can't break out of the markup around it. Times are stored in seconds, hence the
  // factor 1000: 60 becomes 1970-01-01T00:01:00.000Z.
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    category: { title: row.category_title, gradient: row.gradient },
    likes_count: likeCount.get(row.id) ?? 0,
    comments_count: commentCount.get(row.id) ?? 0,
    is_liked: liked.has(row.id),
    image: images.filter((i) => i.article_id === row.id).map((i) => fileUrl(origin, i.path)),
    content: row.content.split(ORIGIN_MARKER).join(origin.replace(/["<>&']/g, '')),
    created_at: new Date(row.created_at * 1000).toISOString(),
  }));
}

export async function articleRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);

  const api = typed(app);
  api.get(
    '/article',
    { schema: { response: ok(Type.Array(ArticleRecordSchema)) } },
    async (request) => ({
      data: await articleRecords(app.db, originOf(request), request.me.id),
    }),
  );

  const articleSchema = { params: IdParams, response: ok(ArticleRecordSchema) };
  api.get('/article/:id', { schema: articleSchema }, async (request) => {
    // An id that matches nothing gives an empty list, so `record` is undefined and the request
    // ends as not found.
    const [record] = await articleRecords(app.db, originOf(request), request.me.id, [
      articleId(request.params.id),
    ]);
    if (!record) throw notFound('id', 'Статья не найдена');
    return { data: record };
  });

  const commentsSchema = { params: IdParams, response: ok(Type.Array(CommentRecordSchema)) };
  api.get('/article/:id/comment', { schema: commentsSchema }, async (request) => {
    const id = articleId(request.params.id);
    // Tells an unknown article, which is not found, from one without comments, which gets an empty
    // list.
    const exists = await app.db
      .selectFrom('articles')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!exists) throw notFound('id', 'Статья не найдена');
    // Comments and replies come in one query, oldest first, with the id deciding between those of
    // the same second.
    const all = await app.db
      .selectFrom('article_comments')
      .select(['id', 'uuid', 'content', 'created_at', 'user_id', 'parent_id'])
      .where('article_id', '=', id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const authors = await loadAuthors(
      app.db,
      originOf(request),
      all.map((c) => c.user_id),
    );
    // A null parent marks the top level; the other rows are passed as replies for the tree to
    // place.
    const topLevel = all.filter((c) => c.parent_id === null);
    return {
      data: commentTree(
        topLevel,
        all.filter((c) => c.parent_id !== null),
        authors,
      ),
    };
  });

  // Handles both a new comment and a reply; the two differ in whether the path names a comment.
  const addComment = async (
    request: FastifyRequest<{
      Params: { id: string; comment?: string };
      Body: { content: string };
    }>,
  ) => {
    const id = articleId(request.params.id);
    const { content } = request.body;
    const exists = await app.db
      .selectFrom('articles')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!exists) throw notFound('id', 'Статья не найдена');
    let parentId: number | null = null;
    if (request.params.comment !== undefined) {
      // Looked up by uuid within this article, so a comment of another article can't become the
      // parent.
      const parent = await app.db
        .selectFrom('article_comments')
        .select(['id', 'parent_id'])
        .where('uuid', '=', request.params.comment)
        .where('article_id', '=', id)
        .executeTakeFirst();
      if (!parent) throw notFound('uuid', 'Комментарий не найден');
      // A reply to a reply is hung on the same top-level comment. With comment 10 at the top and
      // 15 below it, answering 15 stores parent 10, and so does answering 10. This keeps the tree
      // at two levels.
      parentId = parent.parent_id ?? parent.id;
    }
    const row = await app.db
      .insertInto('article_comments')
      .values({
        uuid: randomUUID(),
        article_id: id,
        parent_id: parentId,
        user_id: request.me.id,
        content,
        created_at: nowSeconds(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const authors = await loadAuthors(app.db, originOf(request), [request.me.id]);
    // The new row is passed as top level even when it is a reply, since its parent isn't in the
    // list; the answer is the single new comment.
    return { data: commentTree([row], [], authors)[0] };
  };
  const writeSchema = {
    params: Type.Object({ id: Text, comment: Type.Optional(Text) }),
    body: Form({ content: TextField(2000) }),
    response: ok(CommentRecordSchema),
  };
  const writeOptions = { schema: writeSchema, config: commentsLimitConfig };
  // Both paths share the same options, so comments and replies have the same length rule and limit
  // settings.
  api.post('/article/:id/comment', writeOptions, addComment);
  api.post('/article/:id/comment/:comment', writeOptions, addComment);

  const likeSchema = { params: IdParams, response: ok(ArticleLikeAnswerSchema) };
  api.put('/article/:id/like', { schema: likeSchema }, async (request) => {
    const id = articleId(request.params.id);
    const exists = await app.db
      .selectFrom('articles')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!exists) throw notFound('id', 'Статья не найдена');
    // Liking again hits the existing row and does nothing, so a repeated request gets the same
    // answer without an error.
    await app.db
      .insertInto('article_likes')
      .values({ article_id: id, user_id: request.me.id })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return { data: { is_liked: true } };
  });

  api.delete('/article/:id/like', { schema: likeSchema }, async (request) => {
    const id = articleId(request.params.id);
    // Needs no check that the article exists: deleting a like that isn't there removes nothing and
    // still ends in the state the answer reports.
    await app.db
      .deleteFrom('article_likes')
      .where('article_id', '=', id)
      .where('user_id', '=', request.me.id)
      .execute();
    return { data: { is_liked: false } };
  });
}
