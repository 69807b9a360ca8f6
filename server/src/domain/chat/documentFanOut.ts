import type { Kysely } from 'kysely';
import type { Broadcast } from '../../db/broadcast/broadcast.ts';
import { MAX_PAYLOAD_BYTES } from '../../db/broadcast/broadcast.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';
import type { MirrorData, StoredDocument } from './values.ts';

type AddedListener = (document: StoredDocument) => void;

/** What one process tells the others about a new document: its data, or only its row when large. */
interface AddedMessage {
  key: string;
  seq: number;
  id: string;
  data?: string;
}

const CHANNEL = 'mirror_documents';
/** Documents delivered lately, so one read back after a lost connection is not sent twice. */
const REMEMBERED = 2000;

/**
 * Hands every added document to the live listeners of every server process, in the order the
 * additions were committed. Messages are handled one after another, so a document read back
 * from the database is never overtaken by a later one. When the broadcast says messages may
 * have been lost, the documents stored since the last one known are read back and delivered.
 */
export class DocumentFanOut {
  private readonly listeners = new Map<string, Set<AddedListener>>();
  private readonly delivered = new Set<number>();
  private queue: Promise<void>;
  private highestSeq = 0;

  constructor(
    private readonly db: Kysely<MirrorTables>,
    private readonly broadcast: Broadcast,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    this.queue = this.loadHighestSeq().catch(this.onError);
    broadcast.subscribe(CHANNEL, (payload) => {
      this.enqueue(() => this.receive(JSON.parse(payload) as AddedMessage));
    });
    broadcast.onResume?.(() => this.enqueue(() => this.catchUp()));
  }

  /** Announces a stored document; a failure to announce is reported, not thrown: it is stored. */
  async added(key: string, seq: number, document: StoredDocument): Promise<void> {
    const data = JSON.stringify(document.data);
    const message: AddedMessage = { key, seq, id: document.id, data };
    let payload = JSON.stringify(message);
    if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
      payload = JSON.stringify({ key, seq, id: document.id } satisfies AddedMessage);
    }
    await this.broadcast.publish(CHANNEL, payload).catch(this.onError);
  }

  onAdded(key: string, listener: AddedListener): () => void {
    const set = this.listeners.get(key) ?? new Set<AddedListener>();
    set.add(listener);
    this.listeners.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(this.onError);
  }

  private async loadHighestSeq(): Promise<void> {
    const row = await this.db
      .selectFrom('mirror_documents')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .executeTakeFirst();
    this.highestSeq = Math.max(this.highestSeq, Number(row?.seq ?? 0));
  }

  private async receive(message: AddedMessage): Promise<void> {
    if (!this.listeners.has(message.key) || this.delivered.has(message.seq)) {
      this.remember(message.seq);
      return;
    }
    const data = message.data ?? (await this.storedData(message.seq));
    if (data !== undefined) this.deliver(message.key, message.seq, message.id, data);
  }

  private async catchUp(): Promise<void> {
    const keys = [...this.listeners.keys()];
    if (keys.length === 0) return this.loadHighestSeq();
    const rows = await this.db
      .selectFrom('mirror_documents')
      .select(['seq', 'collection_key', 'id', 'data'])
      .where('collection_key', 'in', keys)
      .where('seq', '>', this.highestSeq)
      .orderBy('seq')
      .execute();
    for (const row of rows) {
      if (!this.delivered.has(row.seq)) this.deliver(row.collection_key, row.seq, row.id, row.data);
    }
  }

  private deliver(key: string, seq: number, id: string, data: string): void {
    this.remember(seq);
    const document = { id, data: JSON.parse(data) as MirrorData };
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(document);
  }

  private remember(seq: number): void {
    this.highestSeq = Math.max(this.highestSeq, seq);
    this.delivered.add(seq);
    if (this.delivered.size > REMEMBERED) {
      this.delivered.delete(this.delivered.values().next().value as number);
    }
  }

  private async storedData(seq: number): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('mirror_documents')
      .select('data')
      .where('seq', '=', seq)
      .executeTakeFirst();
    return row?.data;
  }
}
