import { type Kysely, sql } from 'kysely';

// Counts the writes every server process must hear of; see db/sharedWrites.ts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('write_counter')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into write_counter (id, n) values (1, 0)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('write_counter').execute();
}
