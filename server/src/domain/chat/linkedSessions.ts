import type { Kysely } from 'kysely';
import { openSocketsOf } from './sessions.ts';
import type { TiedTables } from './backendProof.ts';

/**
 * Ends every chat session of the chat account tied to the backend account and gives it the
 * backend's password hash. A chat account that is not tied is nobody's to touch here: its owner
 * ties it with her next chat sign-in, which needs the new password. Sockets close on every
 * process.
 */
export async function endChatSessions(
  database: object,
  user: { id: number; password_hash: string },
): Promise<void> {
  const db = database as Kysely<TiedTables>;
  const link = await db
    .selectFrom('chat_account_links')
    .select('mirror_uid')
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!link) return;
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('mirror_tokens').where('uid', '=', link.mirror_uid).execute();
    await tx
      .updateTable('mirror_accounts')
      .set({ password_hash: user.password_hash })
      .where('uid', '=', link.mirror_uid)
      .execute();
  });
  openSocketsOf(database).closeAccount(link.mirror_uid);
}
