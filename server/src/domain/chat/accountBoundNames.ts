import type { Kysely } from 'kysely';
import type { TiedTables } from './backendProof.ts';
import { nameTaken, type ChatNames, type NamedAccount } from './chatNames.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

/**
 * Inside the whole server a chat name is the username of a backend account: the chat account
 * holding it is the one tied to that backend account (tied only when its owner proved it with
 * her password, see BackendProof), so a rename at the backend moves the name and nobody else
 * can take it. A display name or an address alone grants nothing.
 */
export class AccountBoundNames implements ChatNames {
  private readonly db: Kysely<TiedTables>;

  constructor(db: Kysely<MirrorTables>) {
    this.db = db as unknown as Kysely<TiedTables>;
  }

  async nameOf(account: NamedAccount): Promise<string | null> {
    const owner = await this.ownerOf(account.uid);
    return owner?.username ?? null;
  }

  async claim(account: NamedAccount, name: string): Promise<void> {
    const owner = await this.ownerOf(account.uid);
    if (owner?.username !== name) throw nameTaken();
  }

  async giveUp(): Promise<void> {
    // The tie stays: the account is still known by its owner's username.
  }

  async release(uid: string): Promise<void> {
    await this.db.deleteFrom('chat_account_links').where('mirror_uid', '=', uid).execute();
  }

  private ownerOf(uid: string): Promise<{ username: string } | undefined> {
    return this.db
      .selectFrom('chat_account_links')
      .innerJoin('users', 'users.id', 'chat_account_links.user_id')
      .select('users.username')
      .where('chat_account_links.mirror_uid', '=', uid)
      .executeTakeFirst();
  }
}
