/*
 * Builds comment records from rows and authors the caller has already read. Replies are grouped by
 * parent id first, so each top-level comment finds its own in one lookup.
 */
import type { Selectable } from 'kysely';
import type { CommentsTable } from '../../db/schema.ts';
import { isoFromSeconds } from '../../lib/time.ts';
import type { CommentRecord, PostAuthor } from 'contract';

export type { CommentRecord } from 'contract';

type CommentLike = Pick<
  Selectable<CommentsTable>,
  'id' | 'uuid' | 'content' | 'created_at' | 'user_id' | 'parent_id'
>;

/** Top-level comments with their replies nested in `replays`, in the order given. */
export function commentTree(
  topLevel: CommentLike[],
  replies: CommentLike[],
  authors: Map<number, PostAuthor>,
): CommentRecord[] {
  const byParent = new Map<number, CommentLike[]>();
  for (const reply of replies) {
    if (reply.parent_id === null) continue;
    const list = byParent.get(reply.parent_id) ?? [];
    list.push(reply);
    byParent.set(reply.parent_id, list);
  }
  // An author missing from the map gives a null `user`, and the comment is still kept.
  const record = (c: CommentLike): CommentRecord => ({
    uuid: c.uuid,
    content: c.content,
    created_at: isoFromSeconds(c.created_at),
    user: authors.get(c.user_id) ?? null,
  });
  // Nesting stops at one level, since replies get no `replays`; a reply whose parent is not in
  // `topLevel` is left out.
  return topLevel.map((c) => ({ ...record(c), replays: (byParent.get(c.id) ?? []).map(record) }));
}
