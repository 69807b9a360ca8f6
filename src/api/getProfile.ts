/*
 * Fetches a profile by username, encoded so that a slash or question mark in it cannot change the
 * request path.
 */
import { failsGeneric, sendJson } from './client';
import type { UserProfile } from 'contract';

/** Another user's profile; undefined after the failure's alert. */
export async function getProfile(
  token: string | undefined,
  username: string,
): Promise<UserProfile | undefined> {
  const body = await sendJson({
    method: 'GET',
    path: `user/profile/${encodeURIComponent(username)}`,
    token,
  });
  if (!body || failsGeneric(body)) return undefined;
  return body.data as UserProfile;
}
