/*
 * Answers four paged lists of posts through one shared postPage; the routes differ in the
 * selection they name and in whether search is on. The three feeds turn it on, an author's own
 * list does not.
 */
import { PostRecordSchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { postPage } from './postPage.ts';
import { notFound } from '../../lib/errors.ts';
import { NameParams, PageQuery, paged, typed } from '../../plugins/app/routeSchemas.ts';

const feedPage = { querystring: PageQuery, response: paged(PostRecordSchema) };

/** The paged lists of posts: the three feeds and one author's posts. */
export function feedListRoutes(app: FastifyInstance): void {
  const api = typed(app);

  api.get('/feed/all', { schema: feedPage }, (request, reply) =>
    postPage(app, request, reply, { kind: 'all' }, { search: true }),
  );
  api.get('/feed/subscribers', { schema: feedPage }, (request, reply) =>
    postPage(app, request, reply, { kind: 'subscribers' }, { search: true }),
  );
  api.get('/feed/channels', { schema: feedPage }, (request, reply) =>
    postPage(app, request, reply, { kind: 'channels' }, { search: true }),
  );

  api.get(
    '/feed/user/:name',
    { schema: { ...feedPage, params: NameParams } },
    async (request, reply) => {
      // The list is selected by user id, so the name is looked up first; an unknown name is
      // refused instead of giving an empty list.
      const author = await app.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', request.params.name)
        .executeTakeFirst();
      if (!author) throw notFound('username', 'Пользователь не найден');
      return postPage(app, request, reply, { kind: 'user', userId: author.id }, { search: false });
    },
  );
}
