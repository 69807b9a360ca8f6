import type { Kysely } from 'kysely';

import { AccountBoundNames } from '../domain/chat/accountBoundNames.ts';
import { AccountStore } from '../domain/chat/accounts.ts';
import { BackendProof } from '../domain/chat/backendProof.ts';
import type { MirrorTables } from '../db/mirrorSchema.ts';

export interface MirrorSeedAccount {
  email: string;
  password: string;
}

/**
 * Gives the demo people their chat accounts, tied to their backend accounts as a first chat
 * sign-in with their password does, so a demo sign-in reaches the chat too. Accounts that exist
 * already are left as they are.
 */
export async function seedMirrorAccounts(
  db: Kysely<MirrorTables>,
  accounts: readonly MirrorSeedAccount[],
): Promise<void> {
  const store = new AccountStore(db, new AccountBoundNames(db), new BackendProof(db));
  for (const account of accounts) {
    const existing = await db
      .selectFrom('mirror_accounts')
      .select('uid')
      .where('email', '=', account.email)
      .executeTakeFirst();
    if (existing) continue;
    const { token } = await store.signIn(account.email, account.password);
    await store.revoke(token);
  }
}
