import { failsGeneric, sendJson } from './client';

/**
 * Follows or unfollows a user; on success flips the flag, moves the subscriber count by one and
 * resolves to true.
 */
export async function userSubscribe(
  token: string | undefined,
  username: string,
  subscribed: boolean,
  setSubscribed: (subscribed: boolean) => void,
  count: number,
  setCount: (count: number) => void,
): Promise<boolean> {
  const body = await sendJson({
    method: subscribed ? 'DELETE' : 'POST',
    path: `user/subscription/${encodeURIComponent(username)}`,
    token,
  });
  if (!body || failsGeneric(body)) return false;
  setSubscribed(!subscribed);
  setCount(subscribed ? count - 1 : count + 1);
  return true;
}
