/*
 * Creates the tables for accounts, their tokens and names, and stored documents. Tokens and names
 * reference an account and go with it, while documents carry no foreign key and stay when an
 * account is deleted.
 */
import type { Kysely } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on the current table types.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('mirror_accounts')
    .addColumn('uid', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('display_name', 'text')
    .addColumn('photo_url', 'text')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // Keyed by the hash, so a token is found directly; one account may hold several.
  await db.schema
    .createTable('mirror_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('uid', 'text', (c) =>
      c.notNull().references('mirror_accounts.uid').onDelete('cascade'),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('mirror_tokens_uid').on('mirror_tokens').column('uid').execute();

  // A name belongs to one account, but an account may hold several names, as uid is not unique.
  await db.schema
    .createTable('mirror_names')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('uid', 'text', (c) =>
      c.notNull().references('mirror_accounts.uid').onDelete('cascade'),
    )
    .execute();

  // seq grows with each insert, while a document is identified by collection_key and id together:
  // the same id may recur under another collection_key.
  await db.schema
    .createTable('mirror_documents')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('collection_key', 'text', (c) => c.notNull())
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addUniqueConstraint('mirror_documents_path', ['collection_key', 'id'])
    .execute();
}

/**
 * mirror_accounts goes last because names and tokens reference it.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('mirror_documents').execute();
  await db.schema.dropTable('mirror_names').execute();
  await db.schema.dropTable('mirror_tokens').execute();
  await db.schema.dropTable('mirror_accounts').execute();
}
