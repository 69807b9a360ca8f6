import { sql, type Kysely } from 'kysely';
import { moveAddress, type TiedTables } from './backendProof.ts';

/**
 * An address is taken while a backend account holds it (in any letter case), or while a chat
 * account tied to another backend account still carries it: whoever took it would be asking
 * for that chat account's sign-in.
 */
export async function addressTaken(
  database: object,
  email: string,
  exceptUserId?: number,
): Promise<boolean> {
  const db = database as Kysely<TiedTables>;
  let users = db
    .selectFrom('users')
    .select('id')
    .where(sql`lower(email)`, '=', email);
  if (exceptUserId !== undefined) users = users.where('id', '!=', exceptUserId);
  if (await users.executeTakeFirst()) return true;
  let chats = db
    .selectFrom('mirror_accounts')
    .innerJoin('chat_account_links', 'chat_account_links.mirror_uid', 'mirror_accounts.uid')
    .select('mirror_accounts.uid')
    .where('mirror_accounts.email', '=', email);
  if (exceptUserId !== undefined)
    chats = chats.where('chat_account_links.user_id', '!=', exceptUserId);
  return (await chats.executeTakeFirst()) !== undefined;
}

/**
 * Inside the transaction that changes the backend address: her tied chat account takes the new
 * one, so she signs in to the chat with it and nobody can with the old one. An untied chat
 * account that held the new address goes; its sockets close when chat rights are checked again.
 */
export async function chatAddressFollows(
  transaction: object,
  userId: number,
  email: string,
): Promise<void> {
  const tx = transaction as Kysely<TiedTables>;
  const tied = await tx
    .selectFrom('chat_account_links')
    .select('mirror_uid')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!tied) return;
  await moveAddress(tx, tied.mirror_uid, { email });
}
