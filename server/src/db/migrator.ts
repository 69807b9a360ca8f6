import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FileMigrationProvider, type Kysely, Migrator } from 'kysely';
import { isPostgres } from './database.ts';
import { PostgresColumnsPlugin } from './postgresColumns.ts';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface MigrationSource {
  /** Own bookkeeping table, so every source keeps its own order. */
  table: string;
  folder: string;
}

/** Every migration folder of the server, applied in this order. */
export const migrationSources: MigrationSource[] = [
  { table: 'migrations_core', folder: path.join(migrationsDir, 'core') },
  { table: 'migrations_mirror', folder: path.join(migrationsDir, 'mirror') },
];

export async function migrateToLatest<DB>(
  db: Kysely<DB>,
  sources: MigrationSource[] = migrationSources,
): Promise<void> {
  // One set of migrations for both: on PostgreSQL their SQLite column types are translated.
  const migrating = isPostgres(db) ? db.withPlugin(new PostgresColumnsPlugin()) : db;
  for (const source of sources) {
    const migrator = new Migrator({
      db: migrating,
      migrationTableName: source.table,
      migrationLockTableName: `${source.table}_lock`,
      provider: new FileMigrationProvider({ fs, path, migrationFolder: source.folder }),
    });
    const { error, results } = await migrator.migrateToLatest();
    const failed = results?.find((r) => r.status === 'Error');
    if (error || failed) {
      const reason =
        error instanceof Error ? error.message : String(error ?? failed?.migrationName);
      throw new Error(`Migration of ${source.folder} failed: ${reason}`);
    }
  }
}
