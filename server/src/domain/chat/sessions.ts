import type { AccountStore, MirrorUser } from './accounts.ts';
import { unauthenticated } from './errors.ts';

export interface Session {
  token: string;
  user: MirrorUser;
}

export async function sessionOf(token: string | null, accounts: AccountStore): Promise<Session> {
  const user = token ? await accounts.byToken(token) : null;
  if (!token || !user) throw unauthenticated();
  return { token, user };
}

interface OpenSocket {
  uid: string;
  token: string;
  close: () => void;
  /** Checks the socket's listeners against the account's current rights. */
  recheck: () => void;
}

/** Live sockets by session, so signing out or deleting the account also ends its listening. */
export class OpenSockets {
  private readonly open = new Set<OpenSocket>();

  add(socket: OpenSocket): () => void {
    this.open.add(socket);
    return () => this.open.delete(socket);
  }

  closeToken(token: string): void {
    this.closeMatching((socket) => socket.token === token);
  }

  closeAccount(uid: string): void {
    this.closeMatching((socket) => socket.uid === uid);
  }

  protected closeMatching(matches: (socket: { uid: string; token: string }) => boolean): void {
    for (const socket of [...this.open]) if (matches(socket)) socket.close();
  }

  recheckAccount(uid: string): void {
    for (const socket of [...this.open]) if (socket.uid === uid) socket.recheck();
  }

  /** After a change whose account is not known here (a rename at the backend, say). */
  recheckAll(): void {
    for (const socket of [...this.open]) socket.recheck();
  }
}

// One registry per database, so the backend's routes reach the sockets of the chat on it.
const socketsByDatabase = new WeakMap<object, OpenSockets>();

/** Makes `sockets` the registry of the chat on `db` (one that also reaches other processes). */
export function registerSocketsFor<T extends OpenSockets>(db: object, sockets: T): T {
  socketsByDatabase.set(db, sockets);
  return sockets;
}

export function openSocketsOf(db: object): OpenSockets {
  let sockets = socketsByDatabase.get(db);
  if (!sockets) {
    sockets = new OpenSockets();
    socketsByDatabase.set(db, sockets);
  }
  return sockets;
}

/**
 * Call when chat rights may have changed outside the chat routes (a backend rename or deletion):
 * every live listener is checked again, on every process when the registry is shared.
 */
export function chatRightsChanged(db: object): void {
  openSocketsOf(db).recheckAll();
}
