import type { UserScreenParams } from '../state/routes';
import { failsGeneric, sendJson } from './client';
import type { UserProfile } from 'contract';

export interface UserScreenOpener {
  navigate(route: 'UserScreen', params: UserScreenParams): void;
}

/** Loads another user's profile and opens it. */
export async function getUser(
  token: string | undefined,
  username: string,
  navigation: UserScreenOpener,
  myUname: string | undefined,
): Promise<void> {
  const body = await sendJson({
    method: 'GET',
    path: `user/profile/${encodeURIComponent(username)}`,
    token,
  });
  if (!body || failsGeneric(body)) return;
  navigation.navigate('UserScreen', { info: body.data as UserProfile, token, myUname });
}
