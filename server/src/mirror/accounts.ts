/*
 * Stores the mirror's accounts, their sign-in tokens and the display names they hold. Creating an
 * account and signing in both end in issueToken, which gives the plain token to the caller and
 * keeps only its hash; byToken and revoke hash the token they are given to find that row. Profile
 * changes claim a display name before writing it, and deletion clears all three tables together.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import { hashToken } from '../auth/tokens.ts';
import { MirrorError } from './errors.ts';
import { newToken, randomId } from './randomValues.ts';
import type { MirrorTables } from './tables.ts';

// Checked against when the e-mail is unknown, so timing does not tell which addresses exist.
const decoyPasswordHash = hashPassword(randomBytes(16).toString('hex'));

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
 * A member left out stays as stored, while null clears it: { photoURL: null } removes the picture
 * and leaves the name alone.
 */
export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

interface AccountRow {
  uid: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
}

/**
 * Copies the four members one by one, so the password_hash that signIn selects never reaches the
 * client.
 */
const toUser = (row: AccountRow): MirrorUser => ({
  uid: row.uid,
  email: row.email,
  displayName: row.display_name,
  photoURL: row.photo_url,
});

/**
 * Leaves out password_hash, so a query that needs it has to ask for it by name, as signIn does.
 */
const PUBLIC_COLUMNS = ['uid', 'email', 'display_name', 'photo_url'] as const;

export class AccountStore {
  constructor(private readonly db: Kysely<MirrorTables>) {}

  async create(email: string, password: string): Promise<SignedIn> {
    const uid = randomId(28);
    const result = await this.db
      .insertInto('mirror_accounts')
      .values({
        uid,
        email,
        password_hash: await hashPassword(password),
        display_name: null,
        photo_url: null,
        created_at: Date.now(),
      })
      .onConflict((conflict) => conflict.column('email').doNothing())
      .executeTakeFirst();
    // A taken e-mail makes the insert do nothing and report zero rows. Leaving the decision to the
    // database means that of two simultaneous sign-ups with one address, one gets the account and
    // the other this 409; a separate lookup beforehand would leave a gap between them.
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) {
      throw new MirrorError(
        409,
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    return {
      user: toUser({ uid, email, display_name: null, photo_url: null }),
      token: await this.issueToken(uid),
    };
  }

  async signIn(email: string, password: string): Promise<SignedIn> {
    const row = await this.db
      .selectFrom('mirror_accounts')
      .select([...PUBLIC_COLUMNS, 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
    // The check runs even without a row, against the decoy hash, and both failures below give the
    // same error. Returning early for an unknown e-mail would make that answer noticeably faster.
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyPasswordHash));
    if (!row || !matches) {
      throw new MirrorError(400, 'auth/invalid-credential', 'The email or password is wrong.');
    }
    return { user: toUser(row), token: await this.issueToken(row.uid) };
  }

  /**
   * Gives null for a token that was never issued, was revoked or belonged to a deleted account.
   * The columns carry their table name because both tables have a uid.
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
      ])
      .where('mirror_tokens.token_hash', '=', hashToken(token))
      .executeTakeFirst();
    return row ? toUser(row) : null;
  }

  async byUid(uid: string): Promise<MirrorUser | null> {
    const row = await this.db
      .selectFrom('mirror_accounts')
      .select(PUBLIC_COLUMNS)
      .where('uid', '=', uid)
      .executeTakeFirst();
    return row ? toUser(row) : null;
  }

  async revoke(token: string): Promise<void> {
    await this.db.deleteFrom('mirror_tokens').where('token_hash', '=', hashToken(token)).execute();
  }

  async updateProfile(uid: string, change: ProfileChange): Promise<MirrorUser> {
    const { displayName, photoURL } = change;
    // Null or an empty name claims nothing. A refused name throws here, before the account row is
    // touched.
    if (displayName) await this.claimName(uid, displayName);
    await this.db
      .updateTable('mirror_accounts')
      .set({
        ...(displayName !== undefined && { display_name: displayName }),
        ...(photoURL !== undefined && { photo_url: photoURL }),
      })
      .where('uid', '=', uid)
      .execute();
    // An update for a missing uid changes no rows and raises no error, so reading the account back
    // is what reveals that it is gone.
    const user = await this.byUid(uid);
    if (!user) throw new MirrorError(404, 'auth/user-not-found', 'The account no longer exists.');
    return user;
  }

  async delete(uid: string): Promise<void> {
    // In one transaction, so a failure part way cannot leave an account without its names or
    // tokens. Removing the name rows frees those names for others; within this class it is the
    // only step that does, so earlier names stay held after a change.
    await this.db.transaction().execute(async (tx) => {
      await tx.deleteFrom('mirror_tokens').where('uid', '=', uid).execute();
      await tx.deleteFrom('mirror_names').where('uid', '=', uid).execute();
      await tx.deleteFrom('mirror_accounts').where('uid', '=', uid).execute();
    });
  }

  // The chat rules know a user by her display name, so a name held by one account is refused to others.
  private async claimName(uid: string, name: string): Promise<void> {
    await this.db
      .insertInto('mirror_names')
      .values({ name, uid })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    // Reading the holder back covers both outcomes of the insert. If account A holds "Anna" and
    // claims it again, the insert does nothing, the holder is A and the claim passes; when B
    // claims it, the holder is still A and B gets the 409.
    const holder = await this.db
      .selectFrom('mirror_names')
      .select('uid')
      .where('name', '=', name)
      .executeTakeFirst();
    if (holder?.uid !== uid) {
      throw new MirrorError(
        409,
        'auth/display-name-taken',
        'This display name belongs to another account.',
      );
    }
  }

  /**
   * Each call adds a row, so an account can be signed in on several devices, and revoke ends just
   * one of those sessions. The plain token cannot be read back later, since only its hash is
   * stored.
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
