import type { Kysely } from 'kysely';

import { AccountStore } from '../domain/chat/accounts.ts';
import type { MirrorTables } from '../db/mirrorSchema.ts';

export interface MirrorSeedAccount {
  email: string;
  password: string;
  username: string;
}

/**
 * Gives the demo people their chat accounts, named after their usernames as registration does,
 * so a demo sign-in reaches the chat too. Accounts that exist already are left as they are.
 */
export async function seedMirrorAccounts(
  db: Kysely<MirrorTables>,
  accounts: readonly MirrorSeedAccount[],
): Promise<void> {
  const store = new AccountStore(db);
  for (const account of accounts) {
    const existing = await db
      .selectFrom('mirror_accounts')
      .select('uid')
      .where('email', '=', account.email)
      .executeTakeFirst();
    if (existing) continue;
    const { user, token } = await store.create(account.email, account.password);
    await store.updateProfile(user.uid, { displayName: account.username });
    await store.revoke(token);
  }
}
