import type { Kysely } from 'kysely';
import { nameTaken, type ChatNames, type NamedAccount } from './chatNames.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';
import type { ChatAccountLinksTable } from '../../db/schema.ts';

/** The backend's tables this module reads, beside the mirror's own. */
interface BoundTables extends MirrorTables {
  users: { id: number; username: string; email: string; created_at: number };
  chat_account_links: ChatAccountLinksTable;
}

interface NameOwner {
  id: number;
  email: string;
  /** Seconds since 1970. */
  created_at: number;
}

/**
 * Inside the whole server a chat name is the username of a backend account: the chat account
 * holding it is the one tied to that backend account, so a rename at the backend moves the name
 * and nobody else can take it. The tie is made once, when a chat account with the backend
 * account's e-mail, created after it, first asks for the name; e-mail changes do not undo it.
 */
export class AccountBoundNames implements ChatNames {
  private readonly db: Kysely<BoundTables>;

  constructor(db: Kysely<MirrorTables>) {
    this.db = db as unknown as Kysely<BoundTables>;
  }

  async nameOf(account: NamedAccount): Promise<string | null> {
    const linked = await this.db
      .selectFrom('chat_account_links')
      .innerJoin('users', 'users.id', 'chat_account_links.user_id')
      .select('users.username')
      .where('chat_account_links.mirror_uid', '=', account.uid)
      .executeTakeFirst();
    if (linked) return linked.username;
    // Accounts named before names were tied (and the seeded ones) are tied on first use.
    if (!account.display_name) return null;
    const owner = await this.ownerOf(account.display_name);
    return owner && (await this.tie(account, owner)) ? account.display_name : null;
  }

  async claim(account: NamedAccount, name: string): Promise<void> {
    const owner = await this.ownerOf(name);
    if (!owner) throw nameTaken();
    const link = await this.db
      .selectFrom('chat_account_links')
      .select('user_id')
      .where('mirror_uid', '=', account.uid)
      .executeTakeFirst();
    const granted = link ? link.user_id === owner.id : await this.tie(account, owner);
    if (!granted) throw nameTaken();
  }

  async giveUp(account: NamedAccount): Promise<void> {
    await this.release(account.uid);
  }

  async release(uid: string): Promise<void> {
    await this.db.deleteFrom('chat_account_links').where('mirror_uid', '=', uid).execute();
  }

  private ownerOf(username: string): Promise<NameOwner | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'email', 'created_at'])
      .where('username', '=', username)
      .executeTakeFirst();
  }

  private async tie(account: NamedAccount, owner: NameOwner): Promise<boolean> {
    // A chat account made before the backend account cannot be its owner's: it was set up by
    // someone who guessed the address.
    if (account.email !== owner.email.toLowerCase()) return false;
    if (account.created_at < owner.created_at * 1000) return false;
    await this.db
      .insertInto('chat_account_links')
      .values({ mirror_uid: account.uid, user_id: owner.id })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    const tied = await this.db
      .selectFrom('chat_account_links')
      .select('user_id')
      .where('mirror_uid', '=', account.uid)
      .executeTakeFirst();
    return tied?.user_id === owner.id;
  }
}
