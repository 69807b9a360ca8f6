import type { Db } from '../../db/database.ts';
import { endChatSessions } from '../chat/linkedSessions.ts';
import { hashToken } from './tokens.ts';

/**
 * After a password change: every other session of the account ends, the REST ones and the
 * chat's, and the chat account takes the new password. `keepToken` (the session that made the
 * change) stays; without it every session ends, as after a reset.
 */
export async function endOtherSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  let tokens = db.deleteFrom('tokens').where('user_id', '=', userId);
  if (keepToken !== undefined) tokens = tokens.where('token_hash', '!=', hashToken(keepToken));
  await tokens.execute();
  const user = await db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (user) await endChatSessions(db, user);
}
