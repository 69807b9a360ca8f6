/*
 * Runs the startup work inside withStartupLock: migrations first, because seeding writes to the
 * tables they create, then optional demo content.
 */
import type { Kysely } from 'kysely';
import { seedMirrorAccounts } from '../mirror/seedAccounts.ts';
import type { MirrorTables } from '../mirror/tables.ts';
import { demoPeople } from '../seed/demoPeople.ts';
import { seedDemoContent, type DemoAccount } from '../seed/seedDemoContent.ts';
import type { ServerSettings } from '../settings.ts';
import type { Db } from './database.ts';
import { migrateToLatest } from './migrator.ts';
import { withStartupLock } from './startupLock.ts';

/** Brings the database and the storage up to date; answers the demo accounts when seeded. */
export async function prepareData(db: Db, settings: ServerSettings): Promise<DemoAccount[]> {
  return withStartupLock(db, async () => {
    await migrateToLatest(db);
    const demoAccounts = settings.seed ? await seedDemoContent(db, settings) : [];
    if (demoAccounts.length > 0) {
      // Skipped when seeding is off or seedDemoContent returns an empty list. Each person in
      // demoPeople gets an account here, not just those returned, and they share one password from
      // the settings.
      await seedMirrorAccounts(
        db as unknown as Kysely<MirrorTables>,
        demoPeople.map((p) => ({ email: p.email, password: settings.demoPassword })),
      );
    }
    return demoAccounts;
  });
}
