/*
 * Serves the chat's documents from the mirror: single reads and writes are POST requests carrying
 * the session token, while `listen` goes through the shared live connection. Documents are
 * converted between wire and chat form on the way.
 */
import type { ChatData, ChatDb, ChatDocument, ChatOrder, ChatPath, Unsubscribe } from '../types';
import type { ListenConnection } from './ListenConnection';
import type { MirrorAuth } from './MirrorAuth';
import { MirrorError } from './MirrorError';
import { mirrorRequest, type MirrorEndpoint } from './mirrorRequest';
import { decodeDocument, encodeData, type WireDocument } from './wire';

export class MirrorDb implements ChatDb {
  constructor(
    private readonly endpoint: MirrorEndpoint,
    private readonly auth: MirrorAuth,
    private readonly connection: ListenConnection,
  ) {}

  listen(
    collection: ChatPath,
    order: ChatOrder,
    onNext: (documents: ChatDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.connection.listen({ collection, order, onNext, onError });
  }

  async getAll(collection: ChatPath, order?: ChatOrder): Promise<ChatDocument[]> {
    const { documents } = await this.request<{ documents: WireDocument[] }>('documents/query', {
      collection,
      orderBy: order,
    });
    return documents.map(decodeDocument);
  }

  async get(document: ChatPath): Promise<ChatDocument | null> {
    const answer = await this.request<{ document: WireDocument | null }>('documents/get', {
      document,
    });
    // A missing document is a normal answer of null, not an error.
    return answer.document ? decodeDocument(answer.document) : null;
  }

  async add(collection: ChatPath, data: ChatData): Promise<string> {
    const { id } = await this.request<{ id: string }>('documents/add', {
      collection,
      data: encodeData(data),
    });
    return id;
  }

  private async request<T>(route: string, body: object): Promise<T> {
    // Waits for the stored session to be restored, so a call made right at start-up is not refused
    // too early.
    const session = await this.auth.currentSession();
    if (!session) {
      // Uses the text the server gives for a forbidden request, so callers see the same message
      // whether or not a request was made.
      throw new MirrorError('permission-denied', 'Missing or insufficient permissions.');
    }
    return mirrorRequest<T>(this.endpoint, 'POST', route, { token: session.token, body });
  }
}
