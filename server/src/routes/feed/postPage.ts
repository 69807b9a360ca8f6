import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ExpressionBuilder, sql } from 'kysely';
import { originOf } from '../../plugins/app/context.ts';
import { compiledOnce } from '../../db/compiledOnce.ts';
import { isPostgres } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { pageOf, readPageRequest } from '../../plugins/app/paging.ts';
import { pageRecords } from '../../domain/feed/posts.ts';
import type { KeptPage, PageRow } from '../../domain/feed/pageCache.ts';
import type { PostCache } from '../../domain/feed/postCache.ts';
import { pageBytes, type SerializeBySchema } from '../../domain/feed/postJson.ts';
import {
  containsPattern,
  type FeedKind,
  followedStatuses,
  visiblePosts,
} from '../../domain/feed/visiblePosts.ts';

export const FEED_PAGE_SIZE = 10;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The route's own serializer, as the reply schema's fields are written. */
export function replySerializer(reply: FastifyReply): SerializeBySchema {
  // Fastify types inputs and schemas as plain records; TypeBox values and schemas are ones.
  return (value, schema) =>
    reply.serializeInput(value as Record<string, unknown>, schema as Record<string, unknown>);
}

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
  const origin = originOf(request);
  // Everything the answer depends on: the address its links repeat and what the viewer sees.
  const key = [
    origin,
    request.url.split('?')[0],
    request.me.id,
    statuses.join(),
    page,
    timestamp,
    options.search ? search : '',
  ].join('\n');
  const cache = app.pageCache;
  const kept = cache.get(key);
  if (kept) {
    if (writtenFromCurrentPosts(kept, app.postCache, origin)) {
      return reply.type(JSON_TYPE).send(kept.bytes);
    }
    const { records, posts } = await pageRecords(
      db,
      app.postCache,
      origin,
      kept.rows,
      request.me.id,
      replySerializer(reply),
    );
    const bytes = pageBytes(records, kept.links, kept.meta);
    cache.rewrite(key, { ...kept, posts, bytes });
    return reply.type(JSON_TYPE).send(bytes);
  }
  const version = cache.version(request.me.id);
  const values = {
    viewerId: request.me.id,
    listId: feed.kind === 'user' ? feed.userId : feed.kind === 'channel' ? feed.channelId : 0,
    timestamp,
    pattern: searched ? containsPattern(search) : '',
    offset: (page - 1) * FEED_PAGE_SIZE,
  };
  const onPostgres = isPostgres(db);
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
        eb.exists(likedByViewer(eb, v.viewerId, onPostgres)).as('liked'),
      ])
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      // A literal: with the limit as a parameter SQLite runs this statement two to three times
      // slower, as if it could no longer stop at the page's end.
      .limit(sql.lit(FEED_PAGE_SIZE + 1))
      .offset(v.offset),
  );
  const rows: PageRow[] = (await db.executeQuery(query)).rows;
  const params: Record<string, string | number> = { timestamp };
  if (options.search) params.search = search;
  const paged = pageOf(request, rows, page, FEED_PAGE_SIZE, params);
  const { records, posts } = await pageRecords(
    db,
    app.postCache,
    origin,
    paged.data,
    request.me.id,
    replySerializer(reply),
  );
  const bytes = pageBytes(records, paged.links, paged.meta);
  const keptPage: KeptPage = {
    viewerId: request.me.id,
    timestamp,
    rows: paged.data,
    links: paged.links,
    meta: paged.meta,
    posts,
    bytes,
  };
  cache.set(key, keptPage, version);
  return reply.type(JSON_TYPE).send(bytes);
}

type PageExpressions = ExpressionBuilder<Database & { p: Database['posts'] }, 'p'>;

/**
 * The viewer's like of the row's post. PostgreSQL would otherwise read all her likes into a
 * hash for every page (13 ms at 10,000 likes); OFFSET 0 keeps it to one lookup per post.
 */
function likedByViewer(eb: PageExpressions, viewerId: number, onPostgres: boolean) {
  const like = eb
    .selectFrom('post_likes as l')
    .select('l.post_id')
    .whereRef('l.post_id', '=', 'p.id')
    .where('l.user_id', '=', viewerId);
  return onPostgres ? like.offset(0) : like;
}

/** Whether every post of a kept page is still the one in the post cache it was written from. */
function writtenFromCurrentPosts(page: KeptPage, postCache: PostCache, origin: string): boolean {
  for (let i = 0; i < page.rows.length; i += 1) {
    if (postCache.get(origin, page.rows[i].id) !== page.posts[i]) return false;
  }
  return true;
}
