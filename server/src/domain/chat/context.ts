/*
 * Bundles the account store, document store, open sockets and conversation presence, so one value
 * can carry all four.
 */
import type { AccountStore } from './accounts.ts';
import type { ConversationPresence } from './conversationPresence.ts';
import type { DocumentStore } from './documents.ts';
import type { OpenSockets } from './sessions.ts';

export interface MirrorContext {
  accounts: AccountStore;
  documents: DocumentStore;
  sockets: OpenSockets;
  presence: ConversationPresence;
}
