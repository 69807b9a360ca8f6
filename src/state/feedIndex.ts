/** Which feed a list shows: 0 everyone's posts, 1 subscriptions, 2 channels. */
export type FeedIndex = 0 | 1 | 2;

/** The feed of the people one follows. */
export const SUBSCRIPTIONS_FEED: FeedIndex = 1;
/** The feed of the channels one follows. */
export const CHANNELS_FEED: FeedIndex = 2;
