import { sql, type Kysely } from 'kysely';
import { isPostgres } from './database.ts';

// Any fixed number: it names the lock that processes starting together on one PostgreSQL share.
const STARTUP_LOCK = 727_401;

/**
 * Runs `work` (migrations, first seeding) in one process at a time: on PostgreSQL under a
 * session advisory lock held on a connection of its own, so processes that start together
 * neither migrate nor seed twice. SQLite is one process, so nothing to hold there.
 */
export async function withStartupLock<DB, T>(db: Kysely<DB>, work: () => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
    }
  });
}
