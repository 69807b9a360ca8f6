import { sql, type Kysely } from 'kysely';
import type { CounterTables } from '../../db/schema.ts';

export interface CounterState {
  /** Requests counted in the current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

// Expired rows are removed now and then rather than on every request.
const SWEEP_EVERY = 200;

/**
 * Fixed-window request counters in the database, so every server process on one database
 * counts together. One upsert per request keeps the count exact under concurrency.
 */
export class RequestCounters {
  private sinceSweep = 0;

  constructor(private readonly db: Kysely<CounterTables>) {}

  async hit(key: string, windowMs: number): Promise<CounterState> {
    const now = Date.now();
    const windowEnd = now + windowMs;
    const expired = sql<boolean>`request_counters.window_ends_at <= ${now}`;
    const row = await this.db
      .insertInto('request_counters')
      .values({ key, hits: 1, window_ends_at: windowEnd })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql<number>`case when ${expired} then 1 else request_counters.hits + 1 end`,
          window_ends_at: sql<number>`case when ${expired} then ${windowEnd} else request_counters.window_ends_at end`,
        }),
      )
      .returning(['hits', 'window_ends_at'])
      .executeTakeFirstOrThrow();
    if (++this.sinceSweep >= SWEEP_EVERY) {
      this.sinceSweep = 0;
      await this.sweep(now);
    }
    return { current: Number(row.hits), ttl: Math.max(0, Number(row.window_ends_at) - now) };
  }

  async reset(key: string): Promise<void> {
    await this.db.deleteFrom('request_counters').where('key', '=', key).execute();
  }

  private async sweep(now: number): Promise<void> {
    await this.db.deleteFrom('request_counters').where('window_ends_at', '<=', now).execute();
  }
}
