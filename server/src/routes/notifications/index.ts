/*
 * Serves the signed-in user's notifications a page at a time and marks them read. The list route
 * reads rows newest first, lets `pageOf` build the page, then loads that page's authors in one
 * call and matches them to the rows in memory. Both queries filter on `request.me.id`, so they
 * touch only the caller's rows.
 */
import { NotificationRecordSchema } from 'contract';
import { done, PageQuery, paged, typed } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { pageOf, readPageRequest } from '../../plugins/app/paging.ts';
import { loadAuthors } from '../../domain/users/users.ts';
import { isoFromSeconds } from '../../lib/time.ts';

export const NOTIFICATION_PAGE_SIZE = 10;

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);
  const api = typed(app);

  const listSchema = { querystring: PageQuery, response: paged(NotificationRecordSchema) };
  api.get('/user/notifications', { schema: listSchema }, async (request) => {
    const { page } = readPageRequest(request);
    // Reads one row past the page, 11 for a page of 10, so a following page shows without a count.
    // Page 3 skips (3 - 1) * 10 = 20 rows. The id order settles rows of the same second, which
    // could otherwise move between pages.
    const rows = await app.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', request.me.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(NOTIFICATION_PAGE_SIZE + 1)
      .offset((page - 1) * NOTIFICATION_PAGE_SIZE)
      .execute();
    const paged = pageOf(request, rows, page, NOTIFICATION_PAGE_SIZE, {});
    // Rows without an actor ask for no author; below, they and actors not found both get a null
    // `user`.
    const authors = await loadAuthors(
      app.db,
      originOf(request),
      paged.data.flatMap((n) => (n.actor_id === null ? [] : [n.actor_id])),
    );
    return {
      ...paged,
      data: paged.data.map((n) => ({
        id: n.id,
        user: n.actor_id === null ? null : (authors.get(n.actor_id) ?? null),
        body: n.body,
        title: n.title,
        notify: n.data === null ? null : { data: n.data },
        date: isoFromSeconds(n.created_at),
        is_read: n.is_read,
      })),
    };
  });

  // Rows already read are left alone, so a repeated call changes nothing and gives the same
  // answer.
  api.patch('/user/notifications/read', { schema: { response: done('read') } }, async (request) => {
    await app.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', request.me.id)
      .where('is_read', '=', 0)
      .execute();
    return { data: { read: true } };
  });
}
