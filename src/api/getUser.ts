import { getProfile } from './getProfile';
import { rememberProfile } from './queries/linkedRecords';

export interface UserScreenOpener {
  navigate(route: 'UserScreen', params: { username: string }): void;
}

/** Loads another user's profile and opens it. */
export async function getUser(
  token: string | undefined,
  username: string,
  navigation: UserScreenOpener,
  // The profile screen reads the signed-in user from the session itself.
  _myUname?: string,
): Promise<void> {
  const profile = await getProfile(token, username);
  if (!profile) return;
  rememberProfile(profile);
  navigation.navigate('UserScreen', { username: profile.username });
}
