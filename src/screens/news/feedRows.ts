import type { PostRecord } from 'contract';

export type FeedRow = { kind: 'post'; post: PostRecord } | { kind: 'useful' };

/** Where the useful-articles strip goes: after the third post. */
export const USEFUL_ROW_INDEX = 3;

const USEFUL_ROW: FeedRow = { kind: 'useful' };
// One row object per record, so the list hands a mounted row the same item after a page is added.
const rowOfPost = new WeakMap<PostRecord, FeedRow>();

function postRow(post: PostRecord): FeedRow {
  let row = rowOfPost.get(post);
  if (!row) {
    row = { kind: 'post', post };
    rowOfPost.set(post, row);
  }
  return row;
}

/**
 * The feed's rows. The strip is placed between the third and the fourth post, so no post is
 * hidden behind it; a feed of fewer than four posts has no strip. A post that a later page
 * repeats is shown once.
 */
export function feedRows(feed: readonly PostRecord[]): FeedRow[] {
  const seen = new Set<string>();
  const rows: FeedRow[] = [];
  for (const post of feed) {
    if (seen.has(post.uuid)) continue;
    seen.add(post.uuid);
    rows.push(postRow(post));
  }
  if (rows.length > USEFUL_ROW_INDEX) rows.splice(USEFUL_ROW_INDEX, 0, USEFUL_ROW);
  return rows;
}

export function feedRowKey(row: FeedRow): string {
  return row.kind === 'useful' ? 'useful' : row.post.uuid;
}
