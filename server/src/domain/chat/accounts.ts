/*
 * Keeps chat accounts and their session tokens in the database and turns account rows into what
 * the client sees. Who may register or sign in is left to the `AccountEntry`, which answers only a
 * uid; the store then loads that row and issues a token. Which name an account bears is left to
 * `ChatNames`, so both policies can be swapped without touching the store. Later requests come
 * back through the token, looked up by its hash.
 */
import type { Kysely } from 'kysely';
import { hashToken } from '../sessions/tokens.ts';
import { OwnPasswords, type AccountEntry } from './accountEntry.ts';
import { FirstComeNames, type ChatNames, type NamedAccount } from './chatNames.ts';
import { MirrorError } from './errors.ts';
import { newToken } from './randomValues.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

/** The account as the client sees it, named as Firebase names a user's members. */
export interface MirrorUser {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface SignedIn {
  user: MirrorUser;
  token: string;
}

/**
 * An absent member leaves the stored value alone, while null clears it: `{ photoURL: null }`
 * removes the picture and keeps the name.
 */
export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

interface AccountRow extends NamedAccount {
  photo_url: string | null;
}

/**
 * `password_hash` is left out, so no row read through this list carries it.
 */
const ACCOUNT_COLUMNS = ['uid', 'email', 'display_name', 'photo_url', 'created_at'] as const;

export class AccountStore {
  constructor(
    private readonly db: Kysely<MirrorTables>,
    private readonly names: ChatNames = new FirstComeNames(db),
    private readonly entry: AccountEntry = new OwnPasswords(db),
  ) {}

  // The display name shown is the one the rules know the account by.
  private async toUser(row: AccountRow): Promise<MirrorUser> {
    return {
      uid: row.uid,
      email: row.email,
      displayName: await this.names.nameOf(row),
      photoURL: row.photo_url,
    };
  }

  async create(email: string, password: string): Promise<SignedIn> {
    return this.signedIn(await this.entry.create(email, password));
  }

  async signIn(email: string, password: string): Promise<SignedIn> {
    return this.signedIn(await this.entry.signIn(email, password));
  }

  /**
   * The row is checked and the name resolved before the token is written, so a failure in either
   * leaves no token behind.
   */
  private async signedIn(uid: string): Promise<SignedIn> {
    const row = await this.rowOf(uid);
    if (!row) throw new MirrorError(404, 'auth/user-not-found', 'The account no longer exists.');
    return { user: await this.toUser(row), token: await this.issueToken(uid) };
  }

  /**
   * The inner join makes a token without an account row answer null, just like an unknown token.
   */
  async byToken(token: string): Promise<MirrorUser | null> {
    const row = await this.db
      .selectFrom('mirror_tokens')
      .innerJoin('mirror_accounts', 'mirror_accounts.uid', 'mirror_tokens.uid')
      .select([
        'mirror_accounts.uid',
        'mirror_accounts.email',
        'mirror_accounts.display_name',
        'mirror_accounts.photo_url',
        'mirror_accounts.created_at',
      ])
      .where('mirror_tokens.token_hash', '=', hashToken(token))
      .executeTakeFirst();
    return row ? this.toUser(row) : null;
  }

  async byUid(uid: string): Promise<MirrorUser | null> {
    const row = await this.rowOf(uid);
    return row ? this.toUser(row) : null;
  }

  private rowOf(uid: string): Promise<AccountRow | undefined> {
    return this.db
      .selectFrom('mirror_accounts')
      .select(ACCOUNT_COLUMNS)
      .where('uid', '=', uid)
      .executeTakeFirst();
  }

  /**
   * Ends this one session; the account's other tokens stay valid, and an unknown token deletes
   * nothing without an error.
   */
  async revoke(token: string): Promise<void> {
    await this.db.deleteFrom('mirror_tokens').where('token_hash', '=', hashToken(token)).execute();
  }

  async updateProfile(uid: string, change: ProfileChange): Promise<MirrorUser> {
    const { displayName, photoURL } = change;
    const row = await this.rowOf(uid);
    if (!row) throw new MirrorError(404, 'auth/user-not-found', 'The account no longer exists.');
    // Claimed before the update, so a refused name throws while the row, picture included, is
    // still unchanged.
    if (displayName) await this.names.claim(row, displayName);
    await this.db
      .updateTable('mirror_accounts')
      .set({
        ...(displayName !== undefined && { display_name: displayName }),
        ...(photoURL !== undefined && { photo_url: photoURL }),
      })
      .where('uid', '=', uid)
      .execute();
    // After the cleared name is stored, so the old name cannot be tied again meanwhile.
    if (displayName === null) await this.names.giveUp(row);
    // Read again because the name shown may differ from the one stored: with `AccountBoundNames`,
    // a cleared name still answers the username.
    const user = await this.byUid(uid);
    if (!user) throw new MirrorError(404, 'auth/user-not-found', 'The account no longer exists.');
    return user;
  }

  async delete(uid: string): Promise<void> {
    await this.names.release(uid);
    // Tokens, names and the account row go together or not at all.
    await this.db.transaction().execute(async (tx) => {
      await tx.deleteFrom('mirror_tokens').where('uid', '=', uid).execute();
      await tx.deleteFrom('mirror_names').where('uid', '=', uid).execute();
      await tx.deleteFrom('mirror_accounts').where('uid', '=', uid).execute();
    });
  }

  /**
   * Only the hash is stored, so the plain token can't be read back later. Each call adds a row,
   * leaving earlier sessions signed in.
   */
  private async issueToken(uid: string): Promise<string> {
    const token = newToken();
    await this.db
      .insertInto('mirror_tokens')
      .values({ token_hash: hashToken(token), uid, created_at: Date.now() })
      .execute();
    return token;
  }
}
