import websocket from '@fastify/websocket';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { LocalBroadcast, type Broadcast } from '../../db/broadcast/broadcast.ts';
import { AccountBoundNames } from '../../domain/chat/accountBoundNames.ts';
import { AccountStore } from '../../domain/chat/accounts.ts';
import { BackendProof } from '../../domain/chat/backendProof.ts';
import { accountRoutes } from './accountRoutes.ts';
import type { MirrorContext } from '../../domain/chat/context.ts';
import { ConversationPresence } from '../../domain/chat/conversationPresence.ts';
import { messagePush } from '../../domain/chat/messagePush.ts';
import { DocumentFanOut } from '../../domain/chat/documentFanOut.ts';
import { DocumentStore } from '../../domain/chat/documents.ts';
import { documentRoutes } from './documentRoutes.ts';
import { MirrorError } from '../../domain/chat/errors.ts';
import { listenRoute, MAX_FRAME_BYTES } from './listenRoute.ts';
import { DEFAULT_SOCKET_LIMITS, SocketQuota, type SocketLimits } from './socketQuota.ts';
import { registerSocketsFor } from '../../domain/chat/sessions.ts';
import { SharedSockets } from '../../domain/chat/sharedSockets.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

export interface MirrorPluginOptions<DB> {
  /** The server's database, migrated with the folder `src/mirror/migrations`. */
  db: Kysely<DB>;
  /**
   * The mirror inside the server: every chat account belongs to a backend account, opened with
   * its password, and known by its username.
   */
  namesOwnedByAccounts?: boolean;
  /** Carries new documents to the listeners of every server process; this process alone by default. */
  broadcast?: Broadcast;
  /** Caps on open listening sockets; DEFAULT_SOCKET_LIMITS where not given. */
  socketLimits?: Partial<SocketLimits>;
}

/**
 * Stands in for Firebase Authentication and the chat's Cloud Firestore collections,
 * with the access rules of /firestore.rules. Register it under `/api/mirror`.
 */
export async function mirrorPlugin<DB>(
  app: FastifyInstance,
  options: MirrorPluginOptions<DB>,
): Promise<void> {
  // Kysely's table types do not narrow, and the mirror reads and writes only its own tables.
  const db = options.db as unknown as Kysely<MirrorTables>;
  const broadcast = options.broadcast ?? new LocalBroadcast();
  const reportFanOut = (error: unknown) => app.log.error({ err: error }, 'mirror fan-out failed');
  const presence = new ConversationPresence();
  const context: MirrorContext = {
    accounts: options.namesOwnedByAccounts
      ? new AccountStore(db, new AccountBoundNames(db), new BackendProof(db))
      : new AccountStore(db),
    documents: new DocumentStore(
      db,
      new DocumentFanOut(db, broadcast, reportFanOut),
      // Only inside the server are chat accounts tied to backend users who have devices.
      options.namesOwnedByAccounts ? messagePush(presence) : undefined,
    ),
    // Registered per database so the backend's own routes reach the sockets of every process.
    sockets: registerSocketsFor(options.db, new SharedSockets(broadcast, reportFanOut)),
    presence,
  };

  // Mirror bodies are small; a tighter limit than the server's keeps large junk out early.
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= MAX_FRAME_BYTES;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof MirrorError) {
      return reply.code(error.statusCode).send({ code: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Fastify's own refusals: unreadable JSON, a body too large, a wrong content type.
      return reply.code(status).send({ code: 'invalid-argument', message: error.message });
    }
    if (isDatabaseUnavailable(error)) {
      return reply
        .code(503)
        .send({ code: 'unavailable', message: 'The service is currently unavailable.' });
    }
    request.log.error({ err: error }, 'mirror request failed');
    return reply.code(500).send({ code: 'internal', message: 'The request could not be handled.' });
  });

  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  accountRoutes(app, context);
  documentRoutes(app, context);
  listenRoute(app, context, new SocketQuota({ ...DEFAULT_SOCKET_LIMITS, ...options.socketLimits }));
}
