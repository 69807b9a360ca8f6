/*
 * Looks up a single post by uuid on behalf of a viewer. The visibility condition is part of the
 * query itself, so a post hidden from her returns no row and ends in the same error as an unknown
 * uuid.
 */
import type { UserRow } from '../../db/schema.ts';
import type { Db } from '../../db/database.ts';
import { notFound } from '../../lib/errors.ts';
import { viewerMaySee } from './visiblePosts.ts';

export interface VisiblePost {
  id: number;
  uuid: string;
  user_id: number;
  content: string;
  comments_disabled: number;
  comments_hidden: number;
  subscribers_only: number;
}

/** A post the viewer may see, or 404 (a hidden post is not told apart from a missing one). */
export async function findVisiblePost(db: Db, viewer: UserRow, uuid: string): Promise<VisiblePost> {
  // Longer input skips the database and falls through to the same not-found error; exactly 64
  // characters are still looked up.
  const post =
    uuid.length <= 64
      ? await db
          .selectFrom('posts as p')
          .select([
            'p.id',
            'p.uuid',
            'p.user_id',
            'p.content',
            'p.comments_disabled',
            'p.comments_hidden',
            'p.subscribers_only',
          ])
          .where('p.uuid', '=', uuid)
          .where((eb) => viewerMaySee(eb, viewer.id))
          .executeTakeFirst()
      : undefined;
  if (!post) throw notFound('uuid', 'Запись не найдена');
  return post;
}
