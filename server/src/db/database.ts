import SqliteDatabase from 'better-sqlite3';
import { Kysely } from 'kysely';
import { QueuedSqliteDialect } from './queuedDriver.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statementCache.ts';

export type Db = Kysely<Database>;

/** Opens the embedded SQLite file; the query layer stays dialect-neutral so PostgreSQL can replace it. */
export function openDatabase(file: string): Db {
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite) }),
  });
}
