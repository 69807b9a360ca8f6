/*
 * Writes one calendar row and then two batches of pages that carry its id. Both batches go into
 * the same table, where a null `week` marks an encyclopedia topic. Nothing is drawn from the
 * shared random sequence, so this step does not affect the picks of the others.
 */
import { randomUUID } from 'node:crypto';
import { encyclopediaTopics, weekPages } from './calendarContent.ts';
import type { SeedTransaction } from './seedTransaction.ts';

/** The pregnancy calendar: one page per week, then the encyclopedia topics without a week. */
export async function seedCalendar(trx: SeedTransaction): Promise<void> {
  const calendar = await trx
    .insertInto('calendars')
    .values({
      uuid: randomUUID(),
      title: 'Календарь беременности',
      image_path: 'seed/calendar.jpg',
      position: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The week number also sets the order and the picture: week 12 gets position 12 and
  // `seed/weeks/12.jpg`.
  await trx
    .insertInto('calendar_pages')
    .values(
      weekPages().map((page) => ({
        uuid: randomUUID(),
        calendar_id: calendar.id,
        week: page.week,
        title: page.title,
        content: page.content,
        attributes_json: JSON.stringify(page.attributes),
        images_json: JSON.stringify([`seed/weeks/${page.week}.jpg`]),
        image_path: null,
        position: page.week,
      })),
    )
    .execute();
  // Topics are ordered from 0 but their pictures are numbered from 1, so the first topic has
  // position 0 and `1.jpg`.
  await trx
    .insertInto('calendar_pages')
    .values(
      encyclopediaTopics.map((topic, i) => ({
        uuid: randomUUID(),
        calendar_id: calendar.id,
        week: null,
        title: topic.title,
        content: topic.content,
        attributes_json: JSON.stringify({ Раздел: 'Энциклопедия' }),
        images_json: JSON.stringify([`seed/encyclopedia/${i + 1}.jpg`]),
        image_path: `seed/encyclopedia/${i + 1}.jpg`,
        position: i,
      })),
    )
    .execute();
}
