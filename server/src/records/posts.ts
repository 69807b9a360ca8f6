/*
 * Turns rows of the posts table into the post records sent to one viewer. Related rows for the
 * whole page are read in a first parallel batch, then the comment previews, then the authors of
 * both. Later steps depend on earlier ones: the authors to load are known once the previews are
 * cut. The results become maps and sets keyed by id, from which the final pass builds one record
 * per post, in the order given.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { PostsTable } from '../db/schema.ts';
import { isoFromSeconds } from '../time.ts';
import type { PostRecord } from 'contract';
import { commentTree } from './comments.ts';
import { fileUrl } from './files.ts';
import { loadAuthors } from './users.ts';

export type { PostRecord } from 'contract';

export type PostRow = Selectable<PostsTable>;

/**
 * Top-level comments shown under a post in a list.
 */
const previewComments = 3;

/**
 * Collects rows under a numeric key. Rows keep their incoming order within a group, so a sorted
 * query yields sorted groups; a key without rows has no entry, which is why callers fall back to
 * an empty list.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(key(row)) ?? [];
    list.push(row);
    map.set(key(row), list);
  }
  return map;
}

/** Post records for a page, in a fixed number of queries whatever the page size. */
export async function postRecords(
  db: Db,
  origin: string,
  posts: PostRow[],
  viewerId: number,
): Promise<PostRecord[]> {
  // Without this the queries below would run with an empty `in` list.
  if (posts.length === 0) return [];
  const ids = posts.map((p) => p.id);
  // The five reads don't depend on each other. The comment count includes replies, while the
  // preview takes top-level comments alone: one comment with four replies counts 5 and previews 1.
  // Posts without a channel look up id -1 to keep the list numeric.
  const [images, likeCounts, myLikes, commentCounts, channels] = await Promise.all([
    db
      .selectFrom('post_images')
      .select(['post_id', 'path'])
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
      .selectFrom('post_likes')
      .select('post_id')
      .where('post_id', 'in', ids)
      .where('user_id', '=', viewerId)
      .execute(),
    db
      .selectFrom('comments')
      .select((eb) => ['post_id', eb.fn.countAll<number>().as('n')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db
      .selectFrom('channels')
      .select(['id', 'uuid', 'title', 'avatar_path'])
      .where(
        'id',
        'in',
        posts.map((p) => p.channel_id ?? -1),
      )
      .execute(),
  ]);
  // Latest comments are previewed only where the viewer may read them.
  const readable = posts
    .filter((p) => !p.comments_disabled && (!p.comments_hidden || p.user_id === viewerId))
    .map((p) => p.id);
  const latest =
    readable.length > 0
      ? await db
          .selectFrom('comments')
          .select(['id', 'uuid', 'content', 'created_at', 'user_id', 'parent_id', 'post_id'])
          .where('post_id', 'in', readable)
          .where('parent_id', 'is', null)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .execute()
      : [];
  // The query returns the top-level comments of the readable posts, newest first, so the cut per
  // post keeps the latest: of five, the three newest stay.
  const latestByPost = new Map<number, typeof latest>();
  for (const [postId, list] of groupBy(latest, (c) => c.post_id))
    latestByPost.set(postId, list.slice(0, previewComments));
  // Runs after the cut, so authors of comments that aren't previewed aren't requested.
  const authors = await loadAuthors(db, origin, [
    ...posts.map((p) => p.user_id),
    ...[...latestByPost.values()].flat().map((c) => c.user_id),
  ]);
  const imagesByPost = groupBy(images, (i) => i.post_id);
  // A post without likes has no row in the grouped result; the record falls back to 0.
  const likes = new Map(likeCounts.map((r) => [r.post_id, Number(r.n)]));
  const liked = new Set(myLikes.map((r) => r.post_id));
  const commentsCount = new Map(commentCounts.map((r) => [r.post_id, Number(r.n)]));
  const channelById = new Map(channels.map((c) => [c.id, c]));

  return posts.map((post) => {
    // Stays undefined both for a post without a channel and for one whose channel row wasn't
    // found; either way the record says null.
    const channel = post.channel_id === null ? undefined : channelById.get(post.channel_id);
    const record: PostRecord = {
      uuid: post.uuid,
      content: post.content,
      images: (imagesByPost.get(post.id) ?? []).map((i) => fileUrl(origin, i.path)),
      user: authors.get(post.user_id) ?? null,
      channel: channel
        ? { uuid: channel.uuid, title: channel.title, avatar: fileUrl(origin, channel.avatar_path) }
        : null,
      created_at: isoFromSeconds(post.created_at),
      like_status: liked.has(post.id),
      likes_count: likes.get(post.id) ?? 0,
      comments: commentTree(latestByPost.get(post.id) ?? [], [], authors),
      comments_disabled: post.comments_disabled === 1,
      comments_hidden: post.comments_hidden === 1,
      subscribers_only: post.subscribers_only === 1,
    };
    // A post without comments_count is shown as one whose comments are switched off.
    if (!post.comments_disabled) record.comments_count = commentsCount.get(post.id) ?? 0;
    return record;
  });
}
