import type { Generated } from 'kysely';

export interface MirrorAccountsTable {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
}

export interface MirrorTokensTable {
  token_hash: string;
  uid: string;
  created_at: number;
}

/** A display name stays with the account that first used it, so nobody can take over its chats. */
export interface MirrorNamesTable {
  name: string;
  uid: string;
}

export interface MirrorDocumentsTable {
  seq: Generated<number>;
  collection_key: string;
  id: string;
  data: string;
  created_at: number;
}

export type MirrorTables = {
  mirror_accounts: MirrorAccountsTable;
  mirror_tokens: MirrorTokensTable;
  mirror_names: MirrorNamesTable;
  mirror_documents: MirrorDocumentsTable;
};
