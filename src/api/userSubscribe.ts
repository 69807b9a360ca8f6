import { failsGeneric, sendJson } from './client';

/** Follows or unfollows a user; on success flips the flag and moves the subscriber count by one. */
export async function userSubscribe(
  token: string | undefined,
  username: string,
  subscribed: boolean,
  setSubscribed: (subscribed: boolean) => void,
  count: number,
  setCount: (count: number) => void,
): Promise<void> {
  const body = await sendJson({
    method: subscribed ? 'DELETE' : 'POST',
    path: `user/subscription/${encodeURIComponent(username)}`,
    token,
  });
  if (!body || failsGeneric(body)) return;
  setSubscribed(!subscribed);
  setCount(subscribed ? count - 1 : count + 1);
}
