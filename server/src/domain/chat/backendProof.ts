import type { Kysely, Transaction } from 'kysely';
import { verifyPassword } from '../sessions/password.ts';
import {
  decoyPasswordHash,
  emailInUse,
  invalidCredential,
  type AccountEntry,
} from './accountEntry.ts';
import { MirrorError } from './errors.ts';
import { randomId } from './randomValues.ts';
import { openSocketsOf } from './sessions.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

/** The backend's tables this module reads, beside the mirror's own. */
export interface TiedTables extends MirrorTables {
  users: { id: number; username: string; email: string; password_hash: string };
  chat_account_links: { mirror_uid: string; user_id: number };
}

interface Owner {
  id: number;
  email: string;
  password_hash: string;
}

const notOurs = (): MirrorError =>
  new MirrorError(
    403,
    'auth/operation-not-allowed',
    'Chat accounts belong to accounts of this site: sign up there first.',
  );

/**
 * The mirror inside the whole server: a chat account belongs to one backend account, and only
 * that account's own password opens it. The first proven request makes the account (or ties the
 * untied one with her address, shutting out whoever held it); a tie never moves to another user,
 * and no password is ever written onto an account tied to someone else.
 */
export class BackendProof implements AccountEntry {
  private readonly db: Kysely<TiedTables>;

  constructor(database: Kysely<MirrorTables>) {
    this.db = database as unknown as Kysely<TiedTables>;
  }

  // Her proof is the backend's password, so "already there" tells her nothing worth a refusal:
  // a repeated registration step (another device, a retry) gets her account.
  async create(email: string, password: string): Promise<string> {
    const owner = await this.ownerOf(email);
    if (!owner) throw notOurs();
    if (!(await verifyPassword(password, owner.password_hash))) throw emailInUse();
    return this.chatAccountOf(owner, password);
  }

  async signIn(email: string, password: string): Promise<string> {
    const owner = await this.ownerOf(email);
    const matches = await verifyPassword(
      password,
      owner?.password_hash ?? (await decoyPasswordHash),
    );
    if (!owner || !matches) throw invalidCredential();
    return this.chatAccountOf(owner, password);
  }

  private ownerOf(email: string): Promise<Owner | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'email', 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
  }

  /** The chat account of a proven owner, made or tied now when she has none. */
  private async chatAccountOf(owner: Owner, password: string): Promise<string> {
    const gone: string[] = [];
    const account = await this.db.transaction().execute(async (tx) => {
      const found = (await tiedAccount(tx, owner.id)) ?? (await this.tieOrCreate(tx, owner));
      if (found.email !== owner.email) gone.push(...(await moveAddress(tx, found.uid, owner)));
      return found;
    });
    // A password other than hers was set on it (by whoever made it): its sessions end.
    const same = account.password_hash === owner.password_hash;
    if (!same && !(await verifyPassword(password, account.password_hash))) {
      await this.db.transaction().execute(async (tx) => {
        await tx
          .updateTable('mirror_accounts')
          .set({ password_hash: owner.password_hash })
          .where('uid', '=', account.uid)
          .execute();
        await tx.deleteFrom('mirror_tokens').where('uid', '=', account.uid).execute();
      });
      gone.push(account.uid);
    }
    for (const uid of gone) openSocketsOf(this.db).closeAccount(uid);
    return account.uid;
  }

  private async tieOrCreate(tx: Transaction<TiedTables>, owner: Owner): Promise<ChatRow> {
    // A tie whose chat account is gone no longer counts.
    await tx.deleteFrom('chat_account_links').where('user_id', '=', owner.id).execute();
    await tx
      .insertInto('mirror_accounts')
      .values({
        uid: randomId(28),
        email: owner.email,
        password_hash: owner.password_hash,
        display_name: null,
        photo_url: null,
        created_at: Date.now(),
      })
      .onConflict((conflict) => conflict.column('email').doNothing())
      .execute();
    // Hers now, or one made before with her address: untied, it has no rights, and she takes it.
    const holder = await tx
      .selectFrom('mirror_accounts')
      .leftJoin('chat_account_links', 'chat_account_links.mirror_uid', 'mirror_accounts.uid')
      .select(['mirror_accounts.uid', 'mirror_accounts.email', 'mirror_accounts.password_hash'])
      .select('chat_account_links.user_id')
      .where('mirror_accounts.email', '=', owner.email)
      .executeTakeFirstOrThrow();
    if (holder.user_id !== null && holder.user_id !== owner.id) throw emailInUse();
    await tx
      .insertInto('chat_account_links')
      .values({ mirror_uid: holder.uid, user_id: owner.id })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    const account = await tiedAccount(tx, owner.id);
    if (!account || account.uid !== holder.uid) throw emailInUse();
    return account;
  }
}

interface ChatRow {
  uid: string;
  email: string;
  password_hash: string;
}

function tiedAccount(db: Kysely<TiedTables>, userId: number): Promise<ChatRow | undefined> {
  return db
    .selectFrom('chat_account_links')
    .innerJoin('mirror_accounts', 'mirror_accounts.uid', 'chat_account_links.mirror_uid')
    .select(['mirror_accounts.uid', 'mirror_accounts.email', 'mirror_accounts.password_hash'])
    .where('chat_account_links.user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Gives the tied chat account its owner's current address. An untied account holding that
 * address has no rights and goes (its uid is answered, for its sockets); one tied to someone
 * else keeps the address, and the move is refused.
 */
export async function moveAddress(
  tx: Kysely<TiedTables>,
  uid: string,
  owner: { email: string },
): Promise<string[]> {
  const holder = await tx
    .selectFrom('mirror_accounts')
    .leftJoin('chat_account_links', 'chat_account_links.mirror_uid', 'mirror_accounts.uid')
    .select(['mirror_accounts.uid', 'chat_account_links.user_id'])
    .where('mirror_accounts.email', '=', owner.email)
    .executeTakeFirst();
  if (holder && holder.uid !== uid) {
    if (holder.user_id !== null) throw emailInUse();
    await tx.deleteFrom('mirror_tokens').where('uid', '=', holder.uid).execute();
    await tx.deleteFrom('mirror_names').where('uid', '=', holder.uid).execute();
    await tx.deleteFrom('mirror_accounts').where('uid', '=', holder.uid).execute();
  }
  await tx
    .updateTable('mirror_accounts')
    .set({ email: owner.email })
    .where('uid', '=', uid)
    .execute();
  return holder && holder.uid !== uid ? [holder.uid] : [];
}
