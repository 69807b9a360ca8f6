import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../sessions/password.ts';
import { hashToken } from '../sessions/tokens.ts';
import { FirstComeNames, type ChatNames, type NamedAccount } from './chatNames.ts';
import { MirrorError } from './errors.ts';
import { newToken, randomId } from './randomValues.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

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

export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

interface AccountRow extends NamedAccount {
  photo_url: string | null;
}

const ACCOUNT_COLUMNS = ['uid', 'email', 'display_name', 'photo_url', 'created_at'] as const;

export class AccountStore {
  constructor(
    private readonly db: Kysely<MirrorTables>,
    private readonly names: ChatNames = new FirstComeNames(db),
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
    const uid = randomId(28);
    const createdAt = Date.now();
    const result = await this.db
      .insertInto('mirror_accounts')
      .values({
        uid,
        email,
        password_hash: await hashPassword(password),
        display_name: null,
        photo_url: null,
        created_at: createdAt,
      })
      .onConflict((conflict) => conflict.column('email').doNothing())
      .executeTakeFirst();
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) {
      throw new MirrorError(
        409,
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    return {
      user: { uid, email, displayName: null, photoURL: null },
      token: await this.issueToken(uid),
    };
  }

  async signIn(email: string, password: string): Promise<SignedIn> {
    const row = await this.db
      .selectFrom('mirror_accounts')
      .select([...ACCOUNT_COLUMNS, 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyPasswordHash));
    if (!row || !matches) {
      throw new MirrorError(400, 'auth/invalid-credential', 'The email or password is wrong.');
    }
    return { user: await this.toUser(row), token: await this.issueToken(row.uid) };
  }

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

  async revoke(token: string): Promise<void> {
    await this.db.deleteFrom('mirror_tokens').where('token_hash', '=', hashToken(token)).execute();
  }

  async updateProfile(uid: string, change: ProfileChange): Promise<MirrorUser> {
    const { displayName, photoURL } = change;
    const row = await this.rowOf(uid);
    if (!row) throw new MirrorError(404, 'auth/user-not-found', 'The account no longer exists.');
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
    const user = await this.byUid(uid);
    if (!user) throw new MirrorError(404, 'auth/user-not-found', 'The account no longer exists.');
    return user;
  }

  async delete(uid: string): Promise<void> {
    await this.names.release(uid);
    await this.db.transaction().execute(async (tx) => {
      await tx.deleteFrom('mirror_tokens').where('uid', '=', uid).execute();
      await tx.deleteFrom('mirror_names').where('uid', '=', uid).execute();
      await tx.deleteFrom('mirror_accounts').where('uid', '=', uid).execute();
    });
  }

  private async issueToken(uid: string): Promise<string> {
    const token = newToken();
    await this.db
      .insertInto('mirror_tokens')
      .values({ token_hash: hashToken(token), uid, created_at: Date.now() })
      .execute();
    return token;
  }
}
