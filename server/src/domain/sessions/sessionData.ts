import type { Db } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';
import type { SessionData } from 'contract';
import { feedSettings, userProfile } from '../users/users.ts';

export type { SessionData } from 'contract';

/**
 * The signed-in record: `user` and `feed_settings`, plus the profile's own members at the
 * top level, since some readers take the identity (username, email) from there.
 */
export async function sessionData(
  db: Db,
  origin: string,
  user: UserRow,
  token?: string,
): Promise<SessionData> {
  const profile = await userProfile(db, origin, user, user.id);
  const data: SessionData = { ...profile, user: profile, feed_settings: feedSettings(user) };
  if (token !== undefined) data.token = token;
  return data;
}
