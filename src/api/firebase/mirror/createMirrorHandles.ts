import { onlineManager } from '@tanstack/react-query';

import type { FirebaseHandles } from '../types';
import { ListenConnection } from './ListenConnection';
import { MirrorAuth, type SessionStore } from './MirrorAuth';
import { MirrorDb } from './MirrorDb';

export interface MirrorOptions {
  /** The backend's base address, ending in "api/" (the `url` setting). */
  url: string;
  store: SessionStore;
  fetch?: typeof fetch;
  WebSocket?: typeof WebSocket;
}

export interface MirrorHandles extends FirebaseHandles {
  /** Closes the live connection; for tests and for a process that ends. */
  dispose(): void;
}

export function createMirrorHandles(options: MirrorOptions): MirrorHandles {
  const base = `${options.url}mirror/`;
  const endpoint = { base, fetch: options.fetch ?? ((...args) => fetch(...args)) };
  const auth = new MirrorAuth(endpoint, options.store);
  const connection = new ListenConnection(
    `${base.replace(/^http/, 'ws')}listen`,
    auth,
    options.WebSocket ?? WebSocket,
  );
  // The network back: the live listeners do not wait for the next retry.
  const stopFollowingNetwork = onlineManager.subscribe((online) => {
    if (online) connection.reconnectNow();
  });
  return {
    app: { backend: 'mirror' },
    auth,
    db: new MirrorDb(endpoint, auth, connection),
    dispose: () => {
      stopFollowingNetwork();
      connection.dispose();
    },
  };
}
