import type { Kysely } from 'kysely';

// Request counters are shared by every server process on one database; a chat account is tied
// to the backend account that owns its name.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('request_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    // Milliseconds since 1970 do not fit a 32-bit integer.
    .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('request_counters_window_idx')
    .on('request_counters')
    .column('window_ends_at')
    .execute();

  // The chat tables come from their own, later migrations, so only the user side is a reference.
  await db.schema
    .createTable('chat_account_links')
    .addColumn('mirror_uid', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('chat_account_links').execute();
  await db.schema.dropTable('request_counters').execute();
}
