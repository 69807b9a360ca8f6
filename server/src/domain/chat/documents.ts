import type { Kysely } from 'kysely';
import type { DocumentFanOut } from './documentFanOut.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';
import type { DocumentAddedHook } from './messagePush.ts';
import type { Caller } from './rules.ts';
import { randomId } from './randomValues.ts';
import {
  collectionKey,
  orderDocuments,
  type MirrorData,
  type OrderBy,
  type StoredDocument,
} from './values.ts';

/** Documents are only ever added: the mirror offers no change or deletion, as the chat needs none. */
export class DocumentStore {
  constructor(
    private readonly db: Kysely<MirrorTables>,
    private readonly fanOut: DocumentFanOut,
    private readonly afterInsert?: DocumentAddedHook,
  ) {}

  /** Stores a document `sender` may add; what the hook writes commits with it or not at all. */
  async add(collection: string[], data: MirrorData, sender: Caller): Promise<string> {
    const id = randomId(20);
    const key = collectionKey(collection);
    const seq = await this.db.transaction().execute(async (tx) => {
      const row = await tx
        .insertInto('mirror_documents')
        .values({ collection_key: key, id, data: JSON.stringify(data), created_at: Date.now() })
        .returning('seq')
        .executeTakeFirstOrThrow();
      await this.afterInsert?.(tx, collection, sender);
      return row.seq;
    });
    await this.fanOut.added(key, seq, { id, data });
    return id;
  }

  async query(collection: string[], orderBy?: OrderBy): Promise<StoredDocument[]> {
    const rows = await this.db
      .selectFrom('mirror_documents')
      .select(['id', 'data'])
      .where('collection_key', '=', collectionKey(collection))
      .orderBy('seq')
      .execute();
    const documents = rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as MirrorData }));
    return orderDocuments(documents, orderBy);
  }

  async get(document: string[]): Promise<StoredDocument | null> {
    const row = await this.db
      .selectFrom('mirror_documents')
      .select(['id', 'data'])
      .where('collection_key', '=', collectionKey(document.slice(0, -1)))
      .where('id', '=', document[document.length - 1])
      .executeTakeFirst();
    return row ? { id: row.id, data: JSON.parse(row.data) as MirrorData } : null;
  }

  /** Calls `listener` with every document added to `collection` from now on; returns the stop handle. */
  onAdded(collection: string[], listener: (document: StoredDocument) => void): () => void {
    return this.fanOut.onAdded(collectionKey(collection), listener);
  }
}
