import type { Kysely } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';
import { enqueuePush } from '../push/outbox.ts';
import type { TiedTables } from './backendProof.ts';
import type { ConversationPresence } from './conversationPresence.ts';
import { conversationOf, type Caller } from './rules.ts';
import { collectionKey } from './values.ts';

/** Runs inside the transaction that stores a new document, after the rules allowed it. */
export type DocumentAddedHook = (
  tx: Kysely<MirrorTables>,
  collection: string[],
  sender: Caller,
) => Promise<void>;

/** The other member of a conversation, named by the chat id "<name>-<name>". */
export function partnerName(chatId: string, sender: string): string | null {
  if (chatId.startsWith(`${sender}-`)) return chatId.slice(sender.length + 1) || null;
  if (chatId.endsWith(`-${sender}`)) return chatId.slice(0, -sender.length - 1) || null;
  return null;
}

/**
 * A new message becomes a push job for the partner, unless she has the conversation open on
 * this process. Listeners on other processes are not known here: she may then get the push too.
 * The lock screen shows who wrote, never the message itself.
 */
export function messagePush(presence: ConversationPresence): DocumentAddedHook {
  return async (tx, collection, sender) => {
    const chatId = conversationOf(collection);
    if (chatId === null || sender.displayName === null) return;
    const partner = partnerName(chatId, sender.displayName);
    if (partner === null || partner === sender.displayName) return;
    const tied = tx as unknown as Kysely<TiedTables>;
    const recipient = await tied
      .selectFrom('users')
      .select('id')
      .where('username', '=', partner)
      .executeTakeFirst();
    if (!recipient) return;
    const accounts = await tied
      .selectFrom('chat_account_links')
      .select('mirror_uid')
      .where('user_id', '=', recipient.id)
      .execute();
    const uids = accounts.map((row) => row.mirror_uid);
    if (presence.isListening(collectionKey(collection), uids)) return;
    await enqueuePush(tx as unknown as Db, {
      userId: recipient.id,
      notificationId: null,
      kind: 'message',
      actorName: sender.displayName,
      excerpt: null,
      link: `/chat/${encodeURIComponent(sender.displayName)}`,
    });
  };
}
