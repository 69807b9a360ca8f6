import type { Kysely } from 'kysely';
import type { Broadcast } from '../events/broadcast.ts';
import { MAX_PAYLOAD_BYTES } from '../events/broadcast.ts';
import type { MirrorTables } from './tables.ts';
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

/**
 * Hands every added document to the live listeners of every server process, in the order the
 * additions were committed. Messages are handled one after another, so a document read back
 * from the database is never overtaken by a later one.
 */
export class DocumentFanOut {
  private readonly listeners = new Map<string, Set<AddedListener>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<MirrorTables>,
    private readonly broadcast: Broadcast,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    broadcast.subscribe(CHANNEL, (payload) => {
      this.queue = this.queue.then(() => this.receive(payload)).catch(this.onError);
    });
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

  private async receive(payload: string): Promise<void> {
    const message = JSON.parse(payload) as AddedMessage;
    if (!this.listeners.has(message.key)) return;
    const data = message.data ?? (await this.storedData(message.seq));
    if (data === undefined) return;
    const document = { id: message.id, data: JSON.parse(data) as MirrorData };
    for (const listener of [...(this.listeners.get(message.key) ?? [])]) listener(document);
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
