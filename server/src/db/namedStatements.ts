import { createHash } from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

// Every pooled connection may hold a prepared statement for each named text, so the names are
// capped: texts registered past the cap run unnamed, as every other statement does.
const MAX_NAMES = 300;
const names = new Map<string, string>();

/**
 * Asks PostgreSQL to prepare this statement text once per connection and reuse it, so after a
 * few runs it is no longer planned on each one. Only for texts built from a fixed shape (the
 * same text comes back with new values), never for text that changes with the values.
 */
export function prepareOnPostgres(text: string): void {
  if (names.has(text) || names.size >= MAX_NAMES) return;
  // Named by the text itself: the same text always gets the same name, in every process.
  names.set(text, `n${createHash('sha1').update(text).digest('hex').slice(0, 20)}`);
}

/** The name a statement text is prepared under, if it is one to prepare. */
export const statementName = (text: string): string | undefined => names.get(text);

class NamingClient implements PostgresPoolClient {
  constructor(private readonly client: pg.PoolClient) {}

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    statement: string | PostgresCursor<R>,
    parameters?: readonly unknown[],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof statement !== 'string') {
      return this.client.query(
        statement as unknown as pg.Submittable,
      ) as unknown as PostgresCursor<R>;
    }
    const values = parameters ? [...parameters] : [];
    const name = statementName(statement);
    const result = name
      ? this.client.query({ name, text: statement, values })
      : this.client.query(statement, values);
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

/**
 * The pool as Kysely sees it, running the statements registered with `prepareOnPostgres` as
 * named prepared statements. One wrapper per connection: Kysely keeps its own state by client.
 */
export function namingPool(pool: pg.Pool): PostgresPool {
  const wrappers = new WeakMap<pg.PoolClient, NamingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = new NamingClient(client);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
