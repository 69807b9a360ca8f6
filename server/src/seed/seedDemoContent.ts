/*
 * Builds the demo community once and returns the accounts that can sign in to it. It first looks
 * for existing content, then prepares password hashes and pictures, and finally writes the rows in
 * one transaction, so a failure leaves no half-filled database. The seeding steps share one random
 * sequence and one `now`, and later steps use the ids returned by earlier ones.
 */
import { hashPassword } from '../domain/sessions/password.ts';
import type { Db } from '../db/database.ts';
import { storageDir, type ServerSettings } from '../lib/settings.ts';
import { nowSeconds } from '../lib/time.ts';
import { DemoInbox } from './demoInbox.ts';
import { demoPeople } from './demoPeople.ts';
import { demoPictures } from './demoPictures.ts';
import { renderPictures } from './pictures.ts';
import { SeededRandom } from './random.ts';
import { seedArticles } from './seedArticles.ts';
import { seedCalendar } from './seedCalendar.ts';
import { seedChannels } from './seedChannels.ts';
import { seedFollowing } from './seedFollowing.ts';
import { seedPeople } from './seedPeople.ts';
import { seedPosts } from './seedPosts.ts';

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
}

export function demoAccounts(settings: Pick<ServerSettings, 'demoPassword'>): DemoAccount[] {
  return demoPeople.map((p) => ({ email: p.email, password: settings.demoPassword, name: p.name }));
}

/** Fills an empty database with a small living community; does nothing when data exists. */
export async function seedDemoContent(db: Db, settings: ServerSettings): Promise<DemoAccount[]> {
  const accounts = demoAccounts(settings);
  // One channel is enough to count the database as filled. The first demo email then tells whether
  // the demo people are in it: if so their accounts are returned, otherwise an empty list.
  const existing = await db.selectFrom('channels').select('id').limit(1).executeTakeFirst();
  if (existing) {
    const demo = await db
      .selectFrom('users')
      .select('email')
      .where('email', '=', accounts[0].email)
      .executeTakeFirst();
    return demo ? accounts : [];
  }

  // One seeded sequence drawn in a fixed order, so every seed makes the same community.
  const r = new SeededRandom(20240509);
  const now = nowSeconds();
  // Hashing and drawing are slow, so they finish before the transaction opens. Each person gets a
  // separate hash, in `demoPeople` order.
  const [hashes] = await Promise.all([
    Promise.all(demoPeople.map(() => hashPassword(settings.demoPassword))),
    renderPictures(storageDir(settings), demoPictures()),
  ]);

  await db.transaction().execute(async (trx) => {
    const userIds = await seedPeople(trx, hashes, now);
    const channelIds = await seedChannels(trx);
    await seedCalendar(trx);
    await seedArticles(trx, r, userIds, now);
    // The inbox gathers notices from follows and posts, so it is written last, after both have
    // been noted.
    const inbox = new DemoInbox(now);
    const subscriptions = await seedFollowing(trx, r, userIds, channelIds, now);
    for (const s of subscriptions)
      inbox.note(s.target_id, s.subscriber_id, 'subscriber', null, s.created_at);
    await seedPosts({ trx, r, inbox, userIds, channelIds, now });
    await inbox.write(trx);
  });
  return accounts;
}
