import type { Kysely } from 'kysely';
import { openSocketsOf } from './sessions.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';
import type { ChatAccountLinksTable } from '../../db/schema.ts';

interface LinkTables extends MirrorTables {
  chat_account_links: ChatAccountLinksTable;
}

/**
 * Ends every chat session of the backend account's chat account (the tied one, or the one with
 * its e-mail when none is tied yet) and gives it the backend's password hash, so the next chat
 * sign-in takes the new password. Sockets of this process close at once.
 */
export async function endChatSessions(
  database: object,
  user: { id: number; email: string; password_hash: string },
): Promise<void> {
  const db = database as Kysely<LinkTables>;
  const passwordHash = user.password_hash;
  const link =
    (await db
      .selectFrom('chat_account_links')
      .select('mirror_uid')
      .where('user_id', '=', user.id)
      .executeTakeFirst()) ??
    (await db
      .selectFrom('mirror_accounts')
      .select('uid as mirror_uid')
      .where('email', '=', user.email.toLowerCase())
      .executeTakeFirst());
  if (!link) return;
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('mirror_tokens').where('uid', '=', link.mirror_uid).execute();
    await tx
      .updateTable('mirror_accounts')
      .set({ password_hash: passwordHash })
      .where('uid', '=', link.mirror_uid)
      .execute();
  });
  openSocketsOf(database).closeAccount(link.mirror_uid);
}
