/** Which feed a list shows: 0 everyone's posts, 1 subscriptions, 2 channels. */
export type FeedIndex = 0 | 1 | 2;
