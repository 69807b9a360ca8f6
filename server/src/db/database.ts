import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresAdapter } from 'kysely';
import pg from 'pg';
import { namingPool } from './namedStatements.ts';
import { QueuedSqliteDialect } from './queuedDriver.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statementCache.ts';
import { WatchedPostgresDialect } from './watchedPostgres.ts';
import { WriteWatch } from './writeWatch.ts';

export type Db = Kysely<Database>;

/** Where the data lives: the embedded SQLite file, or a PostgreSQL server shared by processes. */
export type DatabaseTarget = { sqliteFile: string } | { postgresUrl: string; poolSize?: number };

const ownWriteWatches = new WeakMap<object, WriteWatch>();

/** Opens the embedded SQLite file. */
export function openDatabase(file: string): Db {
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // SQLite's own counter of changes committed by other connections to the file.
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  const watch = new WriteWatch(() => dataVersion.get());
  const db = new Kysely<Database>({
    dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite) }, watch),
  });
  ownWriteWatches.set(db, watch);
  return db;
}

/**
 * The writes made through this database handle, told once others can read them. On SQLite the
 * one connection runs one statement or transaction at a time, so nothing reads between a write
 * and the news of it, and writes by other connections show in SQLite's data version. On
 * PostgreSQL the writes are told when committed, and the other processes' writes arrive as
 * messages (see sharedWrites.ts) once the app hears them.
 */
export function ownWritesOf(db: Db): WriteWatch | undefined {
  return ownWriteWatches.get(db);
}

const INT8_OID = 20;

// Columns are bigint on PostgreSQL and counts are int8; both hold values JavaScript numbers carry
// exactly here (ids, seconds, milliseconds), and the code expects numbers as SQLite gives them.
const numberTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openPostgresPool(url: string, poolSize = 10): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: numberTypes,
    connectionTimeoutMillis: 5000,
  });
  // A connection losing its server must not crash the process: an idle one leaves the pool, a
  // busy one fails its query (answered 503), and the next query connects anew. The pool only
  // listens for errors on idle clients, so busy ones get a listener of their own.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

export function openPostgres(url: string, poolSize?: number): Db {
  // Other processes' commits are not seen here: nothing to compare.
  const watch = new WriteWatch(() => 0);
  const db = new Kysely<Database>({
    dialect: new WatchedPostgresDialect(
      { pool: namingPool(openPostgresPool(url, poolSize)) },
      watch,
    ),
  });
  ownWriteWatches.set(db, watch);
  return db;
}

export function connectDatabase(target: DatabaseTarget): Db {
  return 'postgresUrl' in target
    ? openPostgres(target.postgresUrl, target.poolSize)
    : openDatabase(target.sqliteFile);
}

export function isPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
