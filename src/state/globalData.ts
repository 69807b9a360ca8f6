import type { FeedSettings, UserProfile, ArticleRecord } from 'contract';

/**
 * The signed-in record: the backend's `data` plus the useful articles and the feed settings the
 * client loads into it (the feed's pages live in the query cache). Members the backend adds beyond
 * these ride along unchanged (records are spread, never rebuilt), but nothing reads them, so they
 * have no type here.
 */
export interface GlobalData {
  token?: string;
  user?: UserProfile;
  usefulArticles?: ArticleRecord[];
  feed_settings?: FeedSettings;
}

/** Replaces `globalData` as a whole; `undefined` signs the user out of the interface. */
export type GlobalDataSetter = (record: GlobalData | undefined) => void;
