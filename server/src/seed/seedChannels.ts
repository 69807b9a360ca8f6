/*
 * Inserts one row per title and collects the generated ids, one insert at a time, so that index
 * `i` of the result matches title `i`, position `i` and picture `i + 1`.
 */
import { randomUUID } from 'node:crypto';
import { channelTitles } from './demoTexts.ts';
import type { SeedTransaction } from './seedTransaction.ts';

/** The channels, in the order of `channelTitles`; returns their ids. */
export async function seedChannels(trx: SeedTransaction): Promise<number[]> {
  const channelIds: number[] = [];
  for (const [i, title] of channelTitles.entries()) {
    const row = await trx
      .insertInto('channels')
      .values({
        uuid: randomUUID(),
        title,
        avatar_path: `seed/channels/${i + 1}.jpg`,
        position: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    channelIds.push(row.id);
  }
  return channelIds;
}
