import type { FeedSettings, PostRecord, UserProfile, ArticleRecord } from 'contract';

/**
 * The signed-in record: the backend's `data` plus the lists the client loads into it. Members the
 * backend adds beyond these ride along unchanged (records are spread, never rebuilt), but nothing
 * reads them, so they have no type here.
 */
export interface GlobalData {
  token?: string;
  user?: UserProfile;
  feed?: PostRecord[];
  usefulArticles?: ArticleRecord[];
  feed_settings?: FeedSettings;
}

/** Replaces `globalData` as a whole; `undefined` signs the user out of the interface. */
export type GlobalDataSetter = (record: GlobalData | undefined) => void;
