import type { PostRecord } from '../../api/records';

export type FeedRow = { kind: 'post'; post: PostRecord; isLast: boolean } | { kind: 'useful' };

/** Where the useful-articles strip goes: after the third post. */
export const USEFUL_ROW_INDEX = 3;

/**
 * The feed's rows. The strip is placed between the third and the fourth post, so no post is
 * hidden behind it; a feed of fewer than four posts has no strip.
 */
export function feedRows(feed: readonly PostRecord[]): FeedRow[] {
  const rows: FeedRow[] = feed.map((post, i) => ({
    kind: 'post',
    post,
    isLast: i + 1 === feed.length,
  }));
  if (feed.length > USEFUL_ROW_INDEX) rows.splice(USEFUL_ROW_INDEX, 0, { kind: 'useful' });
  return rows;
}

export function feedRowKey(row: FeedRow, index: number): string {
  return row.kind === 'useful' ? 'useful' : `${row.post.uuid}:${index}`;
}
