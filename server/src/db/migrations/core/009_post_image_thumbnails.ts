import type { Kysely } from 'kysely';

// A post photo's smaller copy, the size the feed card draws, made at upload and kept beside the
// original; null for photos stored before (and for seeded ones), which the card draws whole.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('post_images').addColumn('thumbnail_path', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('post_images').dropColumn('thumbnail_path').execute();
}
