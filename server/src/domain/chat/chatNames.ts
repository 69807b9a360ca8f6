import type { Kysely } from 'kysely';
import { MirrorError } from './errors.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

/** What the name rules know of a chat account. */
export interface NamedAccount {
  uid: string;
  email: string;
  display_name: string | null;
  created_at: number;
}

/** Who may be known to the chat rules by which name. */
export interface ChatNames {
  /** The name the rules know the account by, or null. */
  nameOf(account: NamedAccount): Promise<string | null>;
  /** Gives `name` to the account, or refuses with auth/display-name-taken. */
  claim(account: NamedAccount, name: string): Promise<void>;
  /** Gives up the account's name (a cleared display name). */
  giveUp(account: NamedAccount): Promise<void>;
  /** Forgets everything the account held; called before it is deleted. */
  release(uid: string): Promise<void>;
}

export const nameTaken = (): MirrorError =>
  new MirrorError(409, 'auth/display-name-taken', 'This display name belongs to another account.');

/**
 * The mirror on its own, with no accounts behind it: a name stays with the first account that
 * used it, until that account is deleted.
 */
export class FirstComeNames implements ChatNames {
  constructor(private readonly db: Kysely<MirrorTables>) {}

  async nameOf(account: NamedAccount): Promise<string | null> {
    return account.display_name;
  }

  async claim(account: NamedAccount, name: string): Promise<void> {
    await this.db
      .insertInto('mirror_names')
      .values({ name, uid: account.uid })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    const holder = await this.db
      .selectFrom('mirror_names')
      .select('uid')
      .where('name', '=', name)
      .executeTakeFirst();
    if (holder?.uid !== account.uid) throw nameTaken();
  }

  async giveUp(): Promise<void> {
    // The name stays reserved for the account; only its display name is cleared.
  }

  async release(uid: string): Promise<void> {
    await this.db.deleteFrom('mirror_names').where('uid', '=', uid).execute();
  }
}
