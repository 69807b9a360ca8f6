import { newsAll, type FeedIndex } from '../newsAll';
import type { PostRecord } from 'contract';
import { queryClient } from '../../state/queryClient';
import { pagedQueryOptions } from './usePagedList';

/** What identifies one feed list: its type, its search and the time it was started. */
export interface FeedSpec {
  feedIndex: FeedIndex;
  search: string | null;
  startTime: number;
}

export const feedKey = (spec: FeedSpec) =>
  ['posts', 'feed', spec.feedIndex, spec.search, spec.startTime] as const;

export function feedOptions(token: string | undefined, spec: FeedSpec) {
  return pagedQueryOptions<PostRecord>(feedKey(spec), (page) =>
    newsAll(token, spec.startTime, page, spec.search, spec.feedIndex),
  );
}

let preloaded: FeedSpec | null = null;

/** Page 1 of the "all" feed, loaded during the sign-in restore so the feed has it at once. */
export async function preloadFeed(
  token: string | undefined,
  startTime = Date.now(),
): Promise<void> {
  const spec: FeedSpec = { feedIndex: 0, search: null, startTime };
  try {
    await queryClient.fetchInfiniteQuery(feedOptions(token, spec));
    preloaded = spec;
  } catch {
    // The alert has been shown; the feed screen loads its own first page anyway.
  }
}

/** The preloaded feed while its pages are still in the cache. */
export function preloadedFeed(): FeedSpec | null {
  return preloaded && queryClient.getQueryData(feedKey(preloaded)) ? preloaded : null;
}
