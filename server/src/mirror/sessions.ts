/*
 * Turns a request's bearer token into a session and keeps the set of live sockets, so they can be
 * closed by token or by account. A null token and an unknown one end in the same refusal.
 */
import type { FastifyRequest } from 'fastify';
import type { AccountStore, MirrorUser } from './accounts.ts';
import { unauthenticated } from './errors.ts';

export interface Session {
  token: string;
  user: MirrorUser;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The whole header must match, with exact case and one space: "bearer abc" gives null.
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{1,128})$/.exec(header) : null;
  return match ? match[1] : null;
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
    // Loops over a copy, because a socket's close may call the remover returned by add and change
    // the set midway.
    for (const socket of [...this.open]) if (matches(socket)) socket.close();
  }
}
