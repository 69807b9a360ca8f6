import type { PostRecord } from 'contract';
import { compiledOnce } from '../../db/compiledOnce.ts';
import type { Db } from '../../db/database.ts';
import type { PostCache, SharedPost } from './postCache.ts';
import { postRecordBytes, type RecordBytes, type SerializeBySchema } from './postJson.ts';
import { postHead, postTail } from './postRecordParts.ts';
import { isoFromSeconds } from '../../lib/time.ts';
import { commentTree } from './comments.ts';
import { fileUrl } from '../../lib/fileUrl.ts';
import { loadAuthors } from '../users/users.ts';

export type { PostRecord } from 'contract';

/** The columns of a post a viewer's record depends on besides the shared parts. */
export interface PostRef {
  id: number;
  user_id: number;
  comments_disabled: number;
  comments_hidden: number;
  /** The viewer's like when the caller already read it (1/0 or true/false by dialect). */
  liked?: number | boolean;
}

export const PREVIEW_COMMENTS = 3;

function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(key(row)) ?? [];
    list.push(row);
    map.set(key(row), list);
  }
  return map;
}

/** The latest top-level comments of each post, ranked in the database. */
function latestComments(db: Db, postIds: number[]) {
  return db
    .selectFrom((eb) =>
      eb
        .selectFrom('comments')
        .select((c) => [
          'id',
          'uuid',
          'content',
          'created_at',
          'user_id',
          'parent_id',
          'post_id',
          c.fn
            .agg<number>('row_number')
            .over((ob) =>
              ob.partitionBy('post_id').orderBy('created_at', 'desc').orderBy('id', 'desc'),
            )
            .as('rank'),
        ])
        .where('post_id', 'in', postIds)
        .where('parent_id', 'is', null)
        .as('ranked'),
    )
    .select(['id', 'uuid', 'content', 'created_at', 'user_id', 'parent_id', 'post_id'])
    .where('rank', '<=', PREVIEW_COMMENTS)
    .orderBy('post_id')
    .orderBy('rank')
    .execute();
}

/** The shared parts of posts not in the cache, in a fixed number of queries. */
async function loadSharedPosts(db: Db, origin: string, ids: number[]): Promise<SharedPost[]> {
  const posts = await db
    .selectFrom('posts')
    .select([
      'id',
      'uuid',
      'user_id',
      'channel_id',
      'content',
      'created_at',
      'comments_disabled',
      'comments_hidden',
      'subscribers_only',
    ])
    .where('id', 'in', ids)
    .execute();
  if (posts.length === 0) return [];
  const channelIds = [
    ...new Set(posts.flatMap((p) => (p.channel_id === null ? [] : [p.channel_id]))),
  ];
  const withComments = posts.filter((p) => !p.comments_disabled).map((p) => p.id);
  const [images, likeCounts, commentCounts, channels, latest] = await Promise.all([
    db
      .selectFrom('post_images')
      .select(['post_id', 'path', 'thumbnail_path'])
      .where('post_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('post_likes')
      .select((eb) => ['post_id', eb.fn.countAll<number>().as('n')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db
      .selectFrom('comments')
      .select((eb) => ['post_id', eb.fn.countAll<number>().as('n')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    channelIds.length > 0
      ? db
          .selectFrom('channels')
          .select(['id', 'uuid', 'title', 'avatar_path'])
          .where('id', 'in', channelIds)
          .execute()
      : [],
    withComments.length > 0 ? latestComments(db, withComments) : [],
  ]);
  const authors = await loadAuthors(db, origin, [
    ...posts.map((p) => p.user_id),
    ...latest.map((c) => c.user_id),
  ]);
  const imagesByPost = groupBy(images, (i) => i.post_id);
  const latestByPost = groupBy(latest, (c) => c.post_id);
  const likes = new Map(likeCounts.map((r) => [r.post_id, Number(r.n)]));
  const commentsCount = new Map(commentCounts.map((r) => [r.post_id, Number(r.n)]));
  const channelById = new Map(channels.map((c) => [c.id, c]));
  return posts.map((post) => {
    const channel = post.channel_id === null ? undefined : channelById.get(post.channel_id);
    return {
      id: post.id,
      userId: post.user_id,
      uuid: post.uuid,
      content: post.content,
      images: (imagesByPost.get(post.id) ?? []).map((i) => fileUrl(origin, i.path)),
      thumbnails: (imagesByPost.get(post.id) ?? []).map((i) =>
        fileUrl(origin, i.thumbnail_path ?? i.path),
      ),
      user: authors.get(post.user_id) ?? null,
      channel: channel
        ? { uuid: channel.uuid, title: channel.title, avatar: fileUrl(origin, channel.avatar_path) }
        : null,
      created_at: isoFromSeconds(post.created_at),
      likes_count: likes.get(post.id) ?? 0,
      comments_count: commentsCount.get(post.id) ?? 0,
      comments: commentTree(latestByPost.get(post.id) ?? [], [], authors),
      comments_disabled: post.comments_disabled === 1,
      comments_hidden: post.comments_hidden === 1,
      subscribers_only: post.subscribers_only === 1,
    };
  });
}

function likedBy(db: Db, viewerId: number, postIds: number[]): Promise<{ post_id: number }[]> {
  const query = compiledOnce(db, 'liked-by', { viewerId, postIds }, (v) =>
    db
      .selectFrom('post_likes')
      .select('post_id')
      .where('user_id', '=', v.viewerId)
      .where('post_id', 'in', v.postIds),
  );
  return db.executeQuery(query).then((r) => r.rows);
}

/**
 * The shared parts of these posts: from the cache, from a load of them already under way, or
 * loaded (and kept) for the rest.
 */
async function sharedPostsOf(
  db: Db,
  cache: PostCache,
  origin: string,
  ids: number[],
): Promise<Map<number, SharedPost>> {
  const shared = new Map<number, SharedPost>();
  const missing: number[] = [];
  const waiting: Promise<void>[] = [];
  for (const id of ids) {
    const hit = cache.get(origin, id);
    if (hit) {
      shared.set(id, hit);
      continue;
    }
    const loading = cache.loading(origin, id);
    if (loading) {
      waiting.push(
        loading.then((post) => {
          if (post) shared.set(id, post);
        }),
      );
    } else missing.push(id);
  }
  if (missing.length > 0) {
    const version = cache.version();
    const load = loadSharedPosts(db, origin, missing).then((posts) => {
      for (const post of posts) cache.set(origin, post, version);
      return new Map(posts.map((post) => [post.id, post]));
    });
    cache.shareLoad(origin, missing, version, load);
    for (const [id, post] of await load) shared.set(id, post);
  }
  await Promise.all(waiting);
  return shared;
}

/** Latest comments show only where the viewer may read them. */
function commentsReadable(post: SharedPost, ref: PostRef, viewerId: number): boolean {
  return !post.comments_disabled && (!post.comments_hidden || ref.user_id === viewerId);
}

/**
 * Post records for a page: the shared parts from the cache (loaded for the posts it lacks),
 * the viewer's own like state fresh.
 */
export async function postRecords(
  db: Db,
  cache: PostCache,
  origin: string,
  posts: PostRef[],
  viewerId: number,
): Promise<PostRecord[]> {
  if (posts.length === 0) return [];
  const ids = posts.map((p) => p.id);
  const [shared, mine] = await Promise.all([
    sharedPostsOf(db, cache, origin, ids),
    posts.every((p) => p.liked !== undefined) ? [] : likedBy(db, viewerId, ids),
  ]);
  const liked = new Set(mine.map((r) => r.post_id));

  return posts.flatMap((ref) => {
    const post = shared.get(ref.id);
    // A post deleted between the page query and this one is left out.
    if (!post) return [];
    const like_status = ref.liked === undefined ? liked.has(post.id) : Boolean(ref.liked);
    const readable = commentsReadable(post, ref, viewerId);
    const record: PostRecord = { ...postHead(post), like_status, ...postTail(post, readable) };
    return [record];
  });
}

/** The records of a feed page, already serialized, and the shared posts they were written from. */
export interface PageRecords {
  records: RecordBytes[];
  /** Row by row: the shared post the record was written from (none for a post since deleted). */
  posts: (SharedPost | undefined)[];
}

/**
 * The same records as `postRecords`, already serialized, for rows that carry the viewer's
 * like: a cached post's shared parts are serialized once, not on every page.
 */
export async function pageRecords(
  db: Db,
  cache: PostCache,
  origin: string,
  rows: readonly (PostRef & { liked: number | boolean })[],
  viewerId: number,
  serialize: SerializeBySchema,
): Promise<PageRecords> {
  if (rows.length === 0) return { records: [], posts: [] };
  const shared = await sharedPostsOf(
    db,
    cache,
    origin,
    rows.map((p) => p.id),
  );
  const posts = rows.map((ref) => shared.get(ref.id));
  const records = rows.flatMap((ref, index) => {
    const post = posts[index];
    if (!post) return [];
    const view = {
      liked: Boolean(ref.liked),
      commentsReadable: commentsReadable(post, ref, viewerId),
    };
    return [postRecordBytes(post, view, serialize)];
  });
  return { records, posts };
}
