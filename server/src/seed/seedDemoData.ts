/*
 * Seeds the demo content, then the chat accounts of the same people, skipping the second step when
 * the first returns no accounts.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../db/database.ts';
import type { MirrorTables } from '../db/mirrorSchema.ts';
import type { ServerSettings } from '../lib/settings.ts';
import { demoPeople } from './demoPeople.ts';
import { seedMirrorAccounts } from './seedChatAccounts.ts';
import { seedDemoContent, type DemoAccount } from './seedDemoContent.ts';

/** Seeds an empty database with the demo content and its people's chat accounts. */
export async function seedDemoData(db: Db, settings: ServerSettings): Promise<DemoAccount[]> {
  const demoAccounts = await seedDemoContent(db, settings);
  // Content already seeded also returns accounts, so a later run can add chat accounts that an
  // interrupted one didn't reach.
  if (demoAccounts.length > 0) {
    await seedMirrorAccounts(
      db as unknown as Kysely<MirrorTables>,
      demoPeople.map((p) => ({ email: p.email, password: settings.demoPassword })),
    );
  }
  return demoAccounts;
}
