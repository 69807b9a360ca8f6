/*
 * Keeps ordered document lists current for their callers over a WebSocket. `listen` stores a
 * listener, then either requests it at once or starts `connect`, which waits for the session
 * before opening the socket. No listen frame goes out until the server has answered the auth frame
 * with `ready`. After that `receive` replaces a list on `snapshot`, inserts into it on `added`,
 * and hands a copy to `onNext`. `open` names the one socket that counts, so events of a replaced
 * socket are ignored.
 */
import type { ChatDocument, ChatOrder, ChatPath } from '../types';
import type { MirrorAuth, MirrorSession } from './MirrorAuth';
import { MirrorError } from './MirrorError';
import { decodeDocument, insertInOrder, type WireDocument } from './wire';

export interface ListenerCallbacks {
  collection: ChatPath;
  order: ChatOrder;
  onNext: (documents: ChatDocument[]) => void;
  onError?: (error: Error) => void;
}

interface Listener extends ListenerCallbacks {
  /**
   * Null until the snapshot for the latest listen request arrives; an `added` frame before that is
   * dropped.
   */
  documents: ChatDocument[] | null;
}

interface OpenSocket {
  socket: WebSocket;
  token: string;
  ready: boolean;
}

type ServerFrame =
  | { type: 'ready' }
  | { type: 'snapshot'; id: number; documents: WireDocument[] }
  | { type: 'added'; id: number; document: WireDocument }
  | { type: 'error'; id?: number; code: string; message: string };

const CLOSE_UNAUTHENTICATED = 4401;
const FIRST_RETRY_MS = 500;
/**
 * Doubling from 500 gives waits of 500, 1000, 2000, 4000 and 8000 ms; the next, 16000, is cut to
 * 15000.
 */
const LAST_RETRY_MS = 15_000;

/**
 * One WebSocket carries every listener of the app. It follows the signed-in session and
 * comes back after a network loss, each listener then starting again from a fresh snapshot.
 */
export class ListenConnection {
  private readonly listeners = new Map<number, Listener>();
  private nextId = 1;
  private open: OpenSocket | null = null;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while `connect` awaits the session: `open` is still null then, so without this flag a
   * second call could open a second socket.
   */
  private connecting = false;
  private disposed = false;
  private readonly stopFollowingSession: () => void;

  constructor(
    private readonly url: string,
    private readonly auth: MirrorAuth,
    private readonly WebSocketImpl: typeof WebSocket,
  ) {
    this.stopFollowingSession = auth.onSessionChange((session) => this.sessionChanged(session));
  }

  listen(callbacks: ListenerCallbacks): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { ...callbacks, documents: null });
    // While a socket is still waiting for `ready`, `connect` returns at once and the `ready`
    // branch of `receive` requests this listener with the others.
    if (this.open?.ready) this.sendListen(id);
    else void this.connect();
    return () => this.unlisten(id);
  }

  /** Back online: a lost connection waiting for its retry opens again at once. */
  reconnectNow(): void {
    if (this.open || this.disposed) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryMs = FIRST_RETRY_MS;
    void this.connect();
  }

  dispose(): void {
    this.disposed = true;
    this.stopFollowingSession();
    this.listeners.clear();
    this.closeSocket();
  }

  private unlisten(id: number): void {
    if (!this.listeners.delete(id)) return;
    if (this.open?.ready) this.send({ type: 'unlisten', id });
    if (this.listeners.size === 0) this.closeSocket();
  }

  private async connect(): Promise<void> {
    if (this.open || this.connecting || this.disposed || this.listeners.size === 0) return;
    this.connecting = true;
    let session: MirrorSession | null;
    try {
      session = await this.auth.currentSession();
    } catch {
      // The session could not be checked (no network): tried again later.
      this.connecting = false;
      this.scheduleRetry();
      return;
    }
    // The await lets other calls run, so a socket, a disposal or the last unlisten may have come
    // in between; hence the repeated checks.
    this.connecting = false;
    // Without a signed-in user the listeners wait for the next sign-in.
    if (!session || this.open || this.disposed || this.listeners.size === 0) return;
    this.openSocket(session.token);
  }

  private openSocket(token: string): void {
    const socket = new this.WebSocketImpl(this.url);
    const open: OpenSocket = { socket, token, ready: false };
    this.open = open;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (event: MessageEvent) => {
      if (this.open === open) this.receive(open, String(event.data));
    };
    socket.onclose = (event: CloseEvent) => {
      if (this.open !== open) return;
      this.open = null;
      // Retrying a refused token would be pointless. Forgetting it clears the session if it still
      // holds that token, and `connect` then waits for a sign-in.
      if (event.code === CLOSE_UNAUTHENTICATED) void this.auth.forget(token);
      else this.scheduleRetry();
    };
  }

  private receive(open: OpenSocket, raw: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(raw) as ServerFrame;
    } catch {
      return;
    }
    if (frame.type === 'ready') {
      open.ready = true;
      // Reset at `ready`, not when the socket opens, so connections that drop before
      // authenticating keep lengthening the wait.
      this.retryMs = FIRST_RETRY_MS;
      for (const id of this.listeners.keys()) this.sendListen(id);
      return;
    }
    const listener = frame.id === undefined ? undefined : this.listeners.get(frame.id);
    if (!listener || frame.id === undefined) return;
    if (frame.type === 'snapshot') {
      listener.documents = frame.documents.map(decodeDocument);
      listener.onNext([...listener.documents]);
    } else if (frame.type === 'added' && listener.documents) {
      listener.documents = insertInOrder(
        listener.documents,
        decodeDocument(frame.document),
        listener.order,
      );
      listener.onNext([...listener.documents]);
    } else if (frame.type === 'error') {
      // The server has dropped a refused listener; so does the client.
      this.listeners.delete(frame.id);
      listener.onError?.(new MirrorError(frame.code, frame.message));
    }
  }

  private sendListen(id: number): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    // Clears the previous connection's list, so an `added` frame cannot be merged into stale
    // documents before the new snapshot.
    listener.documents = null;
    this.send({ type: 'listen', id, collection: listener.collection, orderBy: listener.order });
  }

  private send(frame: object): void {
    if (this.open?.socket.readyState === this.WebSocketImpl.OPEN) {
      this.open.socket.send(JSON.stringify(frame));
    }
  }

  private sessionChanged(session: MirrorSession | null): void {
    // A profile update announces a new session object with the same token; the socket stays open
    // for it.
    if (this.open && this.open.token === session?.token) return;
    this.closeSocket();
    void this.connect();
  }

  private scheduleRetry(): void {
    if (this.disposed || this.listeners.size === 0 || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }

  private closeSocket(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const open = this.open;
    // Must come before `close()`: `onclose` then finds another value in `open` and schedules no
    // retry for a deliberate close.
    this.open = null;
    open?.socket.close();
  }
}
