import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The one transaction every seeding step writes in, so a failed seed leaves nothing behind. */
export type SeedTransaction = Transaction<Database>;

export const day = 24 * 60 * 60;

/** Rows split into batches small enough for one insert statement on either database. */
export function chunks<T>(items: T[], size = 200): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
