import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../sessions/password.ts';
import { MirrorError } from './errors.ts';
import { randomId } from './randomValues.ts';
import type { MirrorTables } from '../../db/mirrorSchema.ts';

// Checked against when the e-mail is unknown, so timing does not tell which addresses exist.
export const decoyPasswordHash = hashPassword(randomBytes(16).toString('hex'));

export const invalidCredential = (): MirrorError =>
  new MirrorError(400, 'auth/invalid-credential', 'The email or password is wrong.');

export const emailInUse = (): MirrorError =>
  new MirrorError(
    409,
    'auth/email-already-in-use',
    'The email address is already in use by another account.',
  );

/** Who may create a chat account or sign in to one, and which account that is. */
export interface AccountEntry {
  /** Creates the account of `email`; answers its uid or refuses. */
  create(email: string, password: string): Promise<string>;
  /** Answers the uid of the account `email` and `password` prove, or refuses. */
  signIn(email: string, password: string): Promise<string>;
}

/** The mirror on its own: an account is whatever e-mail and password it was created with. */
export class OwnPasswords implements AccountEntry {
  constructor(private readonly db: Kysely<MirrorTables>) {}

  async create(email: string, password: string): Promise<string> {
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
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) throw emailInUse();
    return uid;
  }

  async signIn(email: string, password: string): Promise<string> {
    const row = await this.db
      .selectFrom('mirror_accounts')
      .select(['uid', 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyPasswordHash));
    if (!row || !matches) throw invalidCredential();
    return row.uid;
  }
}
