import type { UserRow } from '../auth/authenticate.ts';
import type { Db } from '../db/database.ts';
import { notFound } from '../http/errors.ts';
import type { PostRow } from '../records/posts.ts';
import { viewerMaySee } from './visiblePosts.ts';

/** A post the viewer may see, or 404 (a hidden post is not told apart from a missing one). */
export async function findVisiblePost(db: Db, viewer: UserRow, uuid: string): Promise<PostRow> {
  const post =
    uuid.length <= 64
      ? await db
          .selectFrom('posts as p')
          .selectAll('p')
          .where('p.uuid', '=', uuid)
          .where((eb) => viewerMaySee(eb, viewer.id))
          .executeTakeFirst()
      : undefined;
  if (!post) throw notFound('uuid', 'Запись не найдена');
  return post;
}
