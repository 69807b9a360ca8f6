/*
 * Serves calendars to signed-in users from two tables: calendars, and calendar_pages, whose rows
 * belong to a calendar through calendar_id. A page with a week number is reached by calendar and
 * week, while a page whose week is null is a post, listed by calendar and opened by its own uuid.
 * Routes addressed by a calendar's uuid first turn it into the row id, which the page queries then
 * filter on.
 */
import { CalendarPageSchema, CalendarPostEntrySchema, CalendarRecordSchema } from 'contract';
import { Type } from 'typebox';
import { ok, PageQuery, paged, Text, typed, UuidParams } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { notFound } from '../../lib/errors.ts';
import { pageOf, readPageRequest } from '../../plugins/app/paging.ts';
import { fileUrl } from '../../lib/fileUrl.ts';

export const CALENDAR_POSTS_PAGE_SIZE = 20;
/**
 * Highest week number accepted, itself included; the first is 1.
 */
export const CALENDAR_WEEKS = 42;

/**
 * Shared by the week route and the single post route. images_json must hold an array of paths and
 * attributes_json an object: JSON.parse throws on malformed text, which fails the request, and the
 * casts check nothing at run time.
 */
function pageRecord(
  origin: string,
  page: { title: string; content: string; attributes_json: string; images_json: string },
) {
  const images = JSON.parse(page.images_json) as string[];
  return {
    title: page.title,
    images: images.map((path) => fileUrl(origin, path)),
    attributes: JSON.parse(page.attributes_json) as Record<string, string>,
    content: page.content,
  };
}

export async function calendarRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);

  const findCalendar = async (uuid: string) => {
    const calendar = await app.db
      .selectFrom('calendars')
      .select(['id', 'title'])
      .where('uuid', '=', uuid)
      .executeTakeFirst();
    if (!calendar) throw notFound('uuid', 'Календарь не найден');
    return calendar;
  };

  const api = typed(app);
  api.get(
    '/calendar',
    { schema: { response: ok(Type.Array(CalendarRecordSchema)) } },
    async (request) => {
      const rows = await app.db.selectFrom('calendars').selectAll().orderBy('position').execute();
      const origin = originOf(request);
      return {
        data: rows.map((c) => {
          const record: { uuid: string; title: string; image_url?: string } = {
            uuid: c.uuid,
            title: c.title,
          };
          // A calendar without an image gets no image_url key at all, rather than null.
          if (c.image_path) record.image_url = fileUrl(origin, c.image_path);
          return record;
        }),
      };
    },
  );

  const weekSchema = {
    params: Type.Object({ uuid: Text, week: Text }),
    response: ok(CalendarPageSchema),
  };
  api.get('/calendar-week/:uuid/:week', { schema: weekSchema }, async (request) => {
    const calendar = await findCalendar(request.params.uuid);
    // One or two digits pass, so "07" becomes 7, while "1.5", "-1" or "abc" become NaN. NaN fails
    // both comparisons below, which is why the range is tested as a negated whole: 0, 43 and NaN
    // all end in the same error.
    const week = /^\d{1,2}$/.test(request.params.week) ? Number(request.params.week) : NaN;
    if (!(week >= 1 && week <= CALENDAR_WEEKS))
      throw notFound('week', `Неделя должна быть от 1 до ${CALENDAR_WEEKS}`);
    const page = await app.db
      .selectFrom('calendar_pages')
      .selectAll()
      .where('calendar_id', '=', calendar.id)
      .where('week', '=', week)
      .executeTakeFirst();
    if (!page) throw notFound('week', 'Нет данных для этой недели');
    return { data: pageRecord(originOf(request), page) };
  });

  const postsSchema = {
    params: UuidParams,
    querystring: PageQuery,
    response: paged(CalendarPostEntrySchema),
  };
  api.get('/calendar-post/:uuid/posts', { schema: postsSchema }, async (request) => {
    const calendar = await findCalendar(request.params.uuid);
    const { page } = readPageRequest(request);
    // Asks for 21 rows to fill a page of 20: the extra one shows that another page follows. Page 3
    // skips (3 - 1) * 20 = 40 rows. Ordering by id after position keeps rows with equal positions
    // in a fixed order from page to page.
    const rows = await app.db
      .selectFrom('calendar_pages')
      .select(['uuid', 'title', 'image_path'])
      .where('calendar_id', '=', calendar.id)
      .where('week', 'is', null)
      .orderBy('position')
      .orderBy('id')
      .limit(CALENDAR_POSTS_PAGE_SIZE + 1)
      .offset((page - 1) * CALENDAR_POSTS_PAGE_SIZE)
      .execute();
    const paged = pageOf(request, rows, page, CALENDAR_POSTS_PAGE_SIZE, {});
    const origin = originOf(request);
    return {
      ...paged,
      data: paged.data.map((p) => {
        const entry: { uuid: string; title: string; image_url?: string } = {
          uuid: p.uuid,
          title: p.title,
        };
        if (p.image_path) entry.image_url = fileUrl(origin, p.image_path);
        return entry;
      }),
    };
  });

  const pageSchema = { params: UuidParams, response: ok(CalendarPageSchema) };
  // The week filter keeps this route to posts: the uuid of a weekly page is answered as not found.
  api.get('/calendar-post/:uuid', { schema: pageSchema }, async (request) => {
    const page = await app.db
      .selectFrom('calendar_pages')
      .selectAll()
      .where('uuid', '=', request.params.uuid)
      .where('week', 'is', null)
      .executeTakeFirst();
    if (!page) throw notFound('uuid', 'Статья энциклопедии не найдена');
    return { data: pageRecord(originOf(request), page) };
  });
}
