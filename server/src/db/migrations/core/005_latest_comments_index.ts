import type { Kysely } from 'kysely';

// Post cards rank each post's latest top-level comments; this index serves that ranking.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('comments_post_parent_created_idx')
    .on('comments')
    .columns(['post_id', 'parent_id', 'created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('comments_post_parent_created_idx').execute();
}
