/*
 * Runs live listening to chat collections over WebSockets. Each connection takes a quota slot and
 * gets a ListenSocket, which handles its frames one at a time: auth opens the session, listen
 * sends a snapshot and then later additions, unlisten ends a listener. A malformed frame or a 401
 * closes the socket, while other refusals go back as error frames and leave it open. New
 * documents, sign-outs and disconnects arrive outside that queue, so code resuming after an await
 * may find the socket already disposed.
 */
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { type SocketQuota, type SocketSlot } from './socketQuota.ts';
import type { MirrorContext } from '../../domain/chat/context.ts';
import {
  MirrorError,
  invalidArgument,
  permissionDenied,
  unauthenticated,
} from '../../domain/chat/errors.ts';
import { assertMayRead, mayRead } from '../../domain/chat/rules.ts';
import { sessionOf, type Session } from '../../domain/chat/sessions.ts';
import {
  collectionKey,
  parseCollectionPath,
  parseOrderBy,
  hasOrderField,
  type OrderBy,
  type StoredDocument,
} from '../../domain/chat/values.ts';

export const MAX_FRAME_BYTES = 64 * 1024;
const AUTH_DEADLINE_MS = 10_000;
const MAX_LISTENERS_PER_SOCKET = 100;
/**
 * WebSocket reserves 4000 to 4999 for applications, so this code and the next cannot clash with a
 * standard one.
 */
export const CLOSE_UNAUTHENTICATED = 4401;
export const CLOSE_BAD_FRAME = 4400;

type Frame = Record<string, unknown>;
type ListenerId = string | number;

function parseListenerId(input: unknown): ListenerId {
  // Text and numbers remain different map keys, so 1 and "1" are two listeners. Fractions and NaN
  // fail the integer test.
  if (
    (typeof input === 'string' && input.length > 0 && input.length <= 64) ||
    Number.isSafeInteger(input)
  ) {
    return input as ListenerId;
  }
  throw invalidArgument('id must be a text of 1 to 64 characters or an integer.');
}

/** One socket's conversation: sign in once, then any number of listeners. */
class ListenSocket {
  private session: Session | null = null;
  /**
   * Holds the function that stops each listener. An id is added to and removed from this map and
   * the next one together; the second lets a recheck judge each listener by its collection.
   */
  private readonly listeners = new Map<ListenerId, () => void>();
  private readonly collections = new Map<ListenerId, string[]>();
  private queue: Promise<void> = Promise.resolve();
  private forgetSocket: (() => void) | null = null;
  private disposed = false;
  private readonly authTimer: NodeJS.Timeout;

  constructor(
    private readonly socket: WebSocket,
    private readonly context: MirrorContext,
    private readonly log: FastifyInstance['log'],
    private readonly slot: SocketSlot,
  ) {
    this.authTimer = setTimeout(() => {
      if (!this.session) this.close(CLOSE_UNAUTHENTICATED, 'Sign in first.');
    }, AUTH_DEADLINE_MS);
    socket.on('message', (raw) => {
      // Frames are handled one after another so a listen never overtakes the auth before it.
      this.queue = this.queue.then(() => this.receive(raw));
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  private async receive(raw: RawData): Promise<void> {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      // Thrown only to reach the catch below, so valid JSON such as 5 or [] closes the socket just
      // as unreadable text does.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      frame = parsed as Frame;
    } catch {
      this.close(CLOSE_BAD_FRAME, 'Frames must be JSON objects.');
      return;
    }
    try {
      await this.handle(frame);
    } catch (error) {
      if (error instanceof MirrorError && error.statusCode === 401) {
        this.close(CLOSE_UNAUTHENTICATED, error.message);
        return;
      }
      const known = error instanceof MirrorError;
      if (!known) this.log.error({ err: error }, 'mirror listen frame failed');
      // The id is repeated when the frame had one, so the client can tell which listener was
      // refused.
      this.send({
        type: 'error',
        ...(frame.id !== undefined && { id: frame.id }),
        code: known ? error.code : 'internal',
        message: known ? error.message : 'The request could not be handled.',
      });
    }
  }

  private async handle(frame: Frame): Promise<void> {
    if (frame.type === 'auth') return this.authenticate(frame);
    if (!this.session) throw unauthenticated();
    if (frame.type === 'listen') return this.listen(frame, this.session);
    if (frame.type === 'unlisten') {
      const id = parseListenerId(frame.id);
      // An id that is not active is passed over silently, so a repeated unlisten does no harm.
      this.listeners.get(id)?.();
      this.listeners.delete(id);
      this.collections.delete(id);
      return;
    }
    throw invalidArgument('type must be "auth", "listen" or "unlisten".');
  }

  private async authenticate(frame: Frame): Promise<void> {
    if (this.session) throw invalidArgument('This socket is signed in already.');
    const token = typeof frame.token === 'string' ? frame.token : null;
    const session = await sessionOf(token, this.context.accounts);
    // The socket may have closed during the lookup. Registering it now would leave an entry
    // behind, since dispose has already run.
    if (this.disposed) return;
    this.session = session;
    this.slot.signedIn();
    clearTimeout(this.authTimer);
    this.forgetSocket = this.context.sockets.add({
      uid: session.user.uid,
      token: session.token,
      close: () => this.close(CLOSE_UNAUTHENTICATED, 'Signed out.'),
      recheck: () => {
        // Queued like a frame. Run at once, it could fall between a listen's rights check and its
        // entry in the maps, and miss that listener.
        this.queue = this.queue.then(() => this.recheck());
      },
    });
    this.send({ type: 'ready', user: session.user });
  }

  private async listen(frame: Frame, session: Session): Promise<void> {
    const id = parseListenerId(frame.id);
    const collection = parseCollectionPath(frame.collection);
    const orderBy = parseOrderBy(frame.orderBy);
    if (this.listeners.has(id)) throw invalidArgument('A listener with this id is active already.');
    if (this.listeners.size >= MAX_LISTENERS_PER_SOCKET) {
      throw invalidArgument(`At most ${MAX_LISTENERS_PER_SOCKET} listeners per socket.`);
    }
    // The display name may have changed since the socket signed in; the rules use the current one.
    const user = await this.context.accounts.byUid(session.user.uid);
    if (!user) throw unauthenticated();
    assertMayRead(collection, user);
    if (this.disposed) return;

    // Documents added while the first snapshot is read are held back and sent after it. The news
    // of a document may also come after the snapshot that holds it (from another process): news
    // arrive in commit order, so once one is not in the snapshot, none of the later ones are.
    let pending: StoredDocument[] | null = [];
    let seen: Set<string> | null = null;
    // With a and b in the snapshot, news of b is skipped; news of c then clears the set and is
    // sent, and later documents go out without a lookup.
    const deliver = (document: StoredDocument) => {
      if (seen?.has(document.id)) return;
      seen = null;
      this.sendAdded(id, document, orderBy);
    };
    // Subscribed before the query starts, so a document added during the read is held in pending
    // even if the snapshot misses it.
    const stopDelivery = this.context.documents.onAdded(collection, (document) => {
      if (pending) pending.push(document);
      else deliver(document);
    });
    const leave = this.context.presence.enter(collectionKey(collection), session.user.uid);
    const stop = () => {
      stopDelivery();
      leave();
    };
    // Entered before the query, so that dispose can stop the listener while the snapshot is still
    // being read.
    this.listeners.set(id, stop);
    this.collections.set(id, collection);
    try {
      const documents = await this.context.documents.query(collection, orderBy);
      // The entry is gone if the socket was disposed during the read; the snapshot and the held
      // documents are then dropped.
      if (this.listeners.get(id) !== stop) return;
      this.send({ type: 'snapshot', id, documents });
      seen = new Set(documents.map((document) => document.id));
      const held: StoredDocument[] = pending;
      // There is no await from the snapshot to the end of the loop, so fresh news cannot get ahead
      // of the documents held back.
      pending = null;
      for (const document of held) deliver(document);
    } catch (error) {
      // Undoes the registration, which also frees the id for another attempt by the client.
      stop();
      this.listeners.delete(id);
      this.collections.delete(id);
      throw error;
    }
  }

  /** Rights changed: listeners the account may no longer read are refused and gone. */
  private async recheck(): Promise<void> {
    if (!this.session || this.disposed) return;
    const user = await this.context.accounts.byUid(this.session.user.uid);
    if (this.disposed) return;
    if (!user) {
      this.close(CLOSE_UNAUTHENTICATED, 'The account is gone.');
      return;
    }
    const refused = permissionDenied();
    // Entries are deleted during the loop, which a JavaScript Map allows without skipping the
    // others.
    for (const [id, collection] of this.collections) {
      if (mayRead(collection, user)) continue;
      this.listeners.get(id)?.();
      this.listeners.delete(id);
      this.collections.delete(id);
      this.send({ type: 'error', id, code: refused.code, message: refused.message });
    }
  }

  private sendAdded(id: ListenerId, document: StoredDocument, orderBy: OrderBy | undefined): void {
    // A document without the order field is not announced, just as an ordered Firestore query
    // leaves it out.
    if (hasOrderField(document.data, orderBy)) this.send({ type: 'added', id, document });
  }

  private send(frame: Frame): void {
    // An answer that becomes ready once the socket is closing is dropped.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  private close(code: number, reason: string): void {
    // Listeners stop and the slot is given back at once, without waiting for the other side to
    // finish the closing handshake.
    this.dispose();
    this.socket.close(code, reason);
  }

  /**
   * Can run more than once for one socket, for instance from close and again from the close event,
   * so each step, the slot's release included, has to bear repetition.
   */
  private dispose(): void {
    this.slot.release();
    this.disposed = true;
    clearTimeout(this.authTimer);
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
    this.collections.clear();
    this.forgetSocket?.();
    this.forgetSocket = null;
  }
}

export const CLOSE_TRY_LATER = 1013;

export function listenRoute(
  app: FastifyInstance,
  context: MirrorContext,
  quota: SocketQuota,
): void {
  app.get('/listen', { websocket: true }, (socket, request) => {
    // Taken per client address before anything else is set up; from here on the ListenSocket owns
    // the slot and gives it back in dispose.
    const slot = quota.take(request.ip);
    if (!slot) {
      socket.close(CLOSE_TRY_LATER, 'Too many connections; try again later.');
      return;
    }
    // No reference is kept here, because the event handlers set in the constructor hold on to the
    // object.
    new ListenSocket(socket, context, app.log, slot);
  });
}
