import type { FeedSettings, PostRecord, UserProfile, ArticleRecord } from '../api/records';

/** The signed-in record: the backend's `data` plus the lists the client loads into it. */
export interface GlobalData {
  token?: string;
  user?: UserProfile;
  feed?: PostRecord[];
  usefulArticles?: ArticleRecord[];
  feed_settings?: FeedSettings;
  [key: string]: unknown;
}

/** Replaces `globalData` as a whole; `undefined` signs the user out of the interface. */
export type GlobalDataSetter = (record: GlobalData | undefined) => void;
