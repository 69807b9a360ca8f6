import { newsAll, type FeedIndex } from '../newsAll';
import type { PostRecord } from 'contract';
import { queryClient } from '../../state/queryClient';
import { newestCachedTime } from './newestCached';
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
// The start-up's page while its answer is on the way: a screen opened meanwhile waits for it.
let preloading: FeedSpec | null = null;
let preloadDone: Promise<void> = Promise.resolve();
let preloadFailed = false;

/** Page 1 of the "all" feed, loaded during the sign-in restore so the feed has it at once. */
export function preloadFeed(token: string | undefined, startTime = Date.now()): Promise<void> {
  const spec: FeedSpec = { feedIndex: 0, search: null, startTime };
  preloading = spec;
  preloadDone = queryClient
    .fetchInfiniteQuery(feedOptions(token, spec))
    .then(
      () => {
        preloaded = spec;
        preloadFailed = false;
      },
      () => {
        // The alert has been shown; the feed screen offers its retry without asking again.
        preloadFailed = true;
      },
    )
    .finally(() => {
      if (preloading === spec) preloading = null;
    });
  return preloadDone;
}

/** Settles once the start-up's feed page on its way (if any) has its answer or its failure. */
export function preloadSettled(): Promise<void> {
  return preloadDone;
}

/** Whether the start-up's feed page failed (its alert shown); told once. */
export function takePreloadFailure(): boolean {
  const failed = preloadFailed;
  preloadFailed = false;
  return failed;
}

/** The newest "all" feed in the cache (seen before, or restored from the saved cache). */
export function newestCachedFeed(): FeedSpec | null {
  const startTime = newestCachedTime(['posts', 'feed', 0, null]);
  return startTime === undefined ? null : { feedIndex: 0, search: null, startTime };
}

/**
 * The preloaded feed while its pages are still in the cache, or the one still on its way: a list
 * of the same key shares that request instead of sending its own.
 */
export function preloadedFeed(): FeedSpec | null {
  if (preloading) return preloading;
  return preloaded && queryClient.getQueryData(feedKey(preloaded)) ? preloaded : null;
}
