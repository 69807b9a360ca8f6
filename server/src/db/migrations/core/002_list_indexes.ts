/*
 * Adds three indexes to tables from the first migration without touching their rows.
 */
import type { Kysely } from 'kysely';

// Lists filter by the viewer's complaints and page notifications by recipient and time.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The primary key starts with post_id, so it is little help in finding one user's complaints.
  await db.schema
    .createIndex('post_complaints_user_idx')
    .on('post_complaints')
    .column('user_id')
    .execute();
  await db.schema
    .createIndex('notifications_user_created_idx')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();
  // Finds who has blocked a user; the primary key covers only the blocker's side.
  await db.schema.createIndex('blocks_blocked_idx').on('blocks').column('blocked_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('blocks_blocked_idx').execute();
  await db.schema.dropIndex('notifications_user_created_idx').execute();
  await db.schema.dropIndex('post_complaints_user_idx').execute();
}
