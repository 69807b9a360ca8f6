import type { SeededRandom } from './random.ts';
import { chunks, day, type SeedTransaction } from './seedTransaction.ts';

export interface DemoSubscription {
  subscriber_id: number;
  target_id: number;
  created_at: number;
}

/** Who follows whom, and the channels each one reads; returns the follows for their notices. */
export async function seedFollowing(
  trx: SeedTransaction,
  r: SeededRandom,
  userIds: number[],
  channelIds: number[],
  now: number,
): Promise<DemoSubscription[]> {
  const subscriptions: DemoSubscription[] = [];
  for (const [i, id] of userIds.entries()) {
    const targets = r.sample(
      userIds.filter((t) => t !== id),
      i < 2 ? 8 : r.int(2, 7),
    );
    for (const target of targets)
      subscriptions.push({
        subscriber_id: id,
        target_id: target,
        created_at: now - r.int(1, 40) * day,
      });
  }
  // The demo accounts follow each other so either sees the other's posts in the subscriptions feed.
  for (const [a, b] of [
    [0, 1],
    [1, 0],
  ]) {
    if (!subscriptions.some((s) => s.subscriber_id === userIds[a] && s.target_id === userIds[b])) {
      subscriptions.push({
        subscriber_id: userIds[a],
        target_id: userIds[b],
        created_at: now - 10 * day,
      });
    }
  }
  for (const chunk of chunks(subscriptions))
    await trx.insertInto('subscriptions').values(chunk).execute();
  const channelSubs = userIds.flatMap((id, i) =>
    r
      .sample(channelIds, i < 2 ? 5 : r.int(1, 5))
      .map((channel) => ({ user_id: id, channel_id: channel })),
  );
  for (const chunk of chunks(channelSubs))
    await trx.insertInto('channel_subscriptions').values(chunk).execute();
  return subscriptions;
}
