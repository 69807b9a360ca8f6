import { type ExpressionBuilder, type SelectQueryBuilder, sql } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { Database, UserRow } from '../../db/schema.ts';
import { STATUS_MOTHER, STATUS_PLANNING, STATUS_PREGNANT } from '../users/users.ts';

type PostSource = Database & { p: Database['posts'] };
export type PostQuery = SelectQueryBuilder<PostSource, 'p', object>;

export type FeedKind =
  | { kind: 'all' }
  | { kind: 'subscribers' }
  | { kind: 'channels' }
  | { kind: 'user'; userId: number }
  | { kind: 'channel'; channelId: number };

export interface FeedQuery {
  viewerId: number;
  /** Author statuses the viewer's feed settings follow. */
  statuses: readonly number[];
  feed: FeedKind;
  timestamp?: number;
  /** A LIKE pattern from `containsPattern`. */
  searchPattern?: string;
}

/** The author statuses a viewer's feeds show, from her feed settings. */
export function followedStatuses(viewer: UserRow): number[] {
  const statuses: number[] = [];
  if (viewer.from_pregnant) statuses.push(STATUS_PREGNANT);
  if (viewer.from_mom) statuses.push(STATUS_MOTHER);
  if (viewer.from_planing) statuses.push(STATUS_PLANNING);
  return statuses;
}

/** LIKE pattern that matches the text literally, whatever % _ or \ it holds. */
export function containsPattern(text: string): string {
  return `%${text.toLocaleLowerCase('ru').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function searchTextOf(content: string): string {
  return content.toLocaleLowerCase('ru');
}

/**
 * Complaints hide a post from the one who complained; subscriber posts reach subscribers only.
 * Correlated EXISTS tests: a page reads a dozen posts, each checked through a primary key.
 */
export function viewerMaySee(eb: ExpressionBuilder<PostSource, 'p'>, viewerId: number) {
  return eb.and([
    eb.not(
      eb.exists(
        eb
          .selectFrom('post_complaints as pc')
          .select('pc.post_id')
          .whereRef('pc.post_id', '=', 'p.id')
          .where('pc.user_id', '=', viewerId),
      ),
    ),
    eb.or([
      eb('p.subscribers_only', '=', 0),
      eb('p.user_id', '=', viewerId),
      eb.exists(
        eb
          .selectFrom('subscriptions as s')
          .select('s.target_id')
          .where('s.subscriber_id', '=', viewerId)
          .whereRef('s.target_id', '=', 'p.user_id'),
      ),
    ]),
  ]);
}

/** Posts a viewer may see in one list; the feed kind, time cut and search narrow it. */
export function visiblePosts(db: Db, query: FeedQuery): PostQuery {
  const { feed, viewerId, statuses } = query;
  let q: PostQuery = db.selectFrom('posts as p').where((eb) => viewerMaySee(eb, viewerId));
  if (feed.kind === 'all' || feed.kind === 'subscribers' || feed.kind === 'channels') {
    // Feeds leave out blocked authors and follow the author filter; own posts always stay.
    q = q.where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('blocks as b')
            .select('b.blocked_id')
            .where('b.blocker_id', '=', viewerId)
            .whereRef('b.blocked_id', '=', 'p.user_id'),
        ),
      ),
    );
    // With every status chosen there is nothing to filter; otherwise the author row decides.
    if (statuses.length < 3) {
      q = q.where((eb) =>
        eb.or([
          eb('p.user_id', '=', viewerId),
          eb(
            eb
              .selectFrom('users as author')
              .select('author.status')
              .whereRef('author.id', '=', 'p.user_id'),
            'in',
            statuses.length > 0 ? [...statuses] : [-1],
          ),
        ]),
      );
    }
  }
  if (feed.kind === 'subscribers') {
    q = q.where((eb) =>
      eb(
        'p.user_id',
        'in',
        eb.selectFrom('subscriptions').select('target_id').where('subscriber_id', '=', viewerId),
      ),
    );
  } else if (feed.kind === 'channels') {
    q = q.where((eb) =>
      eb(
        'p.channel_id',
        'in',
        eb.selectFrom('channel_subscriptions').select('channel_id').where('user_id', '=', viewerId),
      ),
    );
  } else if (feed.kind === 'user') {
    q = q.where('p.user_id', '=', feed.userId);
  } else if (feed.kind === 'channel') {
    q = q.where('p.channel_id', '=', feed.channelId);
  }
  if (query.timestamp !== undefined) q = q.where('p.created_at', '<=', query.timestamp);
  if (query.searchPattern !== undefined) {
    q = q.where(sql<boolean>`p.search_text like ${query.searchPattern} escape '\\'`);
  }
  return q;
}
