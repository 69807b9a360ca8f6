/*
 * Reads, watches and adds Firestore documents for the chat. Lists, whether fetched once or
 * watched, share one query builder, and every document read passes through a recursive conversion
 * that leaves plain values and Dates. Added data goes to the SDK unconverted, since it stores a
 * Date as a timestamp itself.
 */
import type {
  ChatData,
  ChatDb,
  ChatDocument,
  ChatOrder,
  ChatPath,
  ChatValue,
  Unsubscribe,
} from '../types';
import type { FirestoreHandle, FirestoreModule } from './modules';

/** Cloud Firestore behind the chat's narrow interface; timestamps come back as `Date`. */
export class SdkDb implements ChatDb {
  constructor(
    private readonly db: FirestoreHandle,
    private readonly firestore: FirestoreModule,
  ) {}

  listen(
    collection: ChatPath,
    order: ChatOrder,
    onNext: (documents: ChatDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The returned function is the SDK's own unsubscribe; updates continue until the caller runs
    // it.
    return this.firestore.onSnapshot(
      this.query(collection, order),
      (snapshot) => onNext(snapshot.docs.map((doc) => this.toDocument(doc.id, doc.data()))),
      (error) => onError?.(error),
    );
  }

  async getAll(collection: ChatPath, order?: ChatOrder): Promise<ChatDocument[]> {
    const snapshot = await this.firestore.getDocs(this.query(collection, order));
    return snapshot.docs.map((doc) => this.toDocument(doc.id, doc.data()));
  }

  async get(document: ChatPath): Promise<ChatDocument | null> {
    // The SDK takes the first segment as a separate argument. A document path needs an even number
    // of segments, a collection path an odd one.
    const [first, ...rest] = document;
    const snapshot = await this.firestore.getDoc(this.firestore.doc(this.db, first, ...rest));
    return snapshot.exists() ? this.toDocument(snapshot.id, snapshot.data()) : null;
  }

  async add(collection: ChatPath, data: ChatData): Promise<string> {
    const [first, ...rest] = collection;
    const ref = await this.firestore.addDoc(
      this.firestore.collection(this.db, first, ...rest),
      data,
    );
    return ref.id;
  }

  private query(collection: ChatPath, order?: ChatOrder) {
    const { collection: at, query, orderBy } = this.firestore;
    const [first, ...rest] = collection;
    const ref = at(this.db, first, ...rest);
    // orderBy also filters: documents lacking the field are left out, whereas the unordered query
    // returns them too.
    return order ? query(ref, orderBy(order.field, order.direction)) : query(ref);
  }

  private toDocument(id: string, data: Record<string, unknown>): ChatDocument {
    return { id, data: this.toValue(data) as ChatData };
  }

  private toValue(value: unknown): ChatValue {
    // Has to precede the object branch, which would otherwise flatten a Timestamp into a map of
    // its fields.
    if (value instanceof this.firestore.Timestamp) return value.toDate();
    if (Array.isArray(value)) return value.map((item) => this.toValue(item));
    // typeof null is 'object', so null must leave here before Object.entries would throw on it.
    if (value instanceof Date || value === null) return value;
    if (typeof value === 'object') {
      const plain: { [field: string]: ChatValue } = {};
      for (const [field, inner] of Object.entries(value)) plain[field] = this.toValue(inner);
      return plain;
    }
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
      return value;
    }
    // Whatever has no ChatValue counterpart, such as undefined, becomes null.
    return null;
  }
}
