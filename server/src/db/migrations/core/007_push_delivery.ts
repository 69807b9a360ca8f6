/*
 * Prepares the database for push delivery in an order that matters: duplicate device tokens are
 * deleted first, then the unique index is built, then devices gain their session link and
 * push_jobs is created. down removes the structures but cannot bring back deleted device rows.
 */
import { sql, type Kysely } from 'kysely';

/**
 * Push delivery: a device token belongs to one account and to the session that registered it
 * (signing out forgets it), and every in-app notification leaves a delivery job behind.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Before tokens were unique one phone could sit on several accounts: the newest keeps it.
  await sql`
    delete from devices
    where token is not null
      and exists (
        select 1 from devices newer
        where newer.token = devices.token
          and (newer.updated_at > devices.updated_at
            or (newer.updated_at = devices.updated_at and newer.id > devices.id))
      )
  `.execute(db);
  // Building this fails while duplicates remain. Of rows 4 and 7 with the same token and
  // updated_at 100, the delete above leaves only 7. Null tokens do not clash, so many devices may
  // have none.
  await db.schema
    .createIndex('devices_token_unique')
    .on('devices')
    .column('token')
    .unique()
    .execute();
  await db.schema.createIndex('devices_user_idx').on('devices').column('user_id').execute();
  // Existing devices get a null session_id, so deleting a tokens row does not touch them.
  await db.schema
    .alterTable('devices')
    .addColumn('session_id', 'integer', (c) => c.references('tokens.id').onDelete('cascade'))
    .execute();

  // notification_id may be null, so a job can exist without a notification. A new job starts with
  // 0 attempts and an empty JSON list in settled_devices.
  await db.schema
    .createTable('push_jobs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('notification_id', 'integer', (c) =>
      c.references('notifications.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('actor_name', 'text', (c) => c.notNull())
    .addColumn('excerpt', 'text')
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('due_at', 'integer', (c) => c.notNull())
    .addColumn('locked_until', 'integer')
    .addColumn('settled_devices', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // With status first, the jobs of one status can be read in due_at order.
  await db.schema
    .createIndex('push_jobs_due_idx')
    .on('push_jobs')
    .columns(['status', 'due_at'])
    .execute();
  await db.schema.createIndex('push_jobs_user_idx').on('push_jobs').column('user_id').execute();
  await db.schema
    .createIndex('push_jobs_notification_idx')
    .on('push_jobs')
    .column('notification_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_jobs').execute();
  await db.schema.alterTable('devices').dropColumn('session_id').execute();
  await db.schema.dropIndex('devices_user_idx').execute();
  await db.schema.dropIndex('devices_token_unique').execute();
}
