import { useCallback, useEffect, useRef, useState } from 'react';

import type { FeedIndex } from '../../api/newsAll';
import {
  feedOptions,
  newestCachedFeed,
  preloadedFeed,
  preloadSettled,
  takePreloadFailure,
  type FeedSpec,
} from '../../api/queries/feedList';
import { usePagedList } from '../../api/queries/usePagedList';
import { EventBus } from '../../state/EventBus';
import { queryCacheRestored } from '../../storage/queryCachePersistence';
import { useToken } from '../../state/useGlobalState';

const asFeedIndex = (index: number): FeedIndex => (index === 1 || index === 2 ? index : 0);

/**
 * A start-up feed page younger than this is the fresh list: the screen shows it without asking
 * for page 1 again, so a restore downloads it once and its pictures get the network first.
 */
export const FRESH_PRELOAD_MS = 30_000;

function freshPreload(): FeedSpec | null {
  const spec = preloadedFeed();
  return spec && Date.now() - spec.startTime < FRESH_PRELOAD_MS ? spec : null;
}

/**
 * The feed screen's list: its type, search and start time make the list's identity, so a refresh,
 * a tab switch or a search starts a new list, and an answer for a list already replaced is never
 * shown. A next page continues the list shown, from its own last page.
 */
export function useFeedPaging() {
  const token = useToken();
  const optionsOf = useCallback((spec: FeedSpec) => feedOptions(token, spec), [token]);
  const [firstSpec] = useState<FeedSpec>(() => ({
    feedIndex: 0,
    search: null,
    startTime: Date.now(),
  }));
  const [fresh] = useState(freshPreload);
  const [shownFirst] = useState(() => fresh ?? preloadedFeed() ?? newestCachedFeed());
  const list = usePagedList(optionsOf, shownFirst);
  const [feedIndex, setFeedIndex] = useState<FeedIndex>(0);
  const chosen = useRef<FeedIndex>(0);
  const { show } = list;

  const refresh = useCallback(
    () => show({ feedIndex: chosen.current, search: null, startTime: Date.now() }),
    [show],
  );

  const switchFeed = useCallback(
    (index: number) => {
      chosen.current = asFeedIndex(index);
      setFeedIndex(chosen.current);
      void refresh();
    },
    [refresh],
  );

  const { markFailed, adopt } = list;
  // A saved cache restored after the screen opened: its feed shows until the fresh one is there.
  useEffect(() => {
    let live = true;
    void queryCacheRestored().then(() => {
      const cached = newestCachedFeed();
      if (live && cached) adopt(cached);
    });
    return () => {
      live = false;
    };
  }, [adopt]);
  useEffect(() => {
    let live = true;
    // A start-up page still on its way is the list's first page; its outcome decides the rest.
    void preloadSettled().then(() => {
      if (!live) return;
      // The start-up's page failed with its alert: one alert per failure, the retry is the user's.
      if (takePreloadFailure()) markFailed();
      else if (!fresh) void show(firstSpec);
    });
    return () => {
      live = false;
    };
  }, [show, firstSpec, markFailed, fresh]);

  useEffect(() => {
    const subs = [
      // The search screen hands over its text; page 1 of the results replaces the list.
      EventBus.addListener('event.search', (text) => {
        void show({ feedIndex: chosen.current, search: text || null, startTime: Date.now() });
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [show]);

  return {
    feed: list.items,
    feedIndex,
    refreshing: list.replacing,
    failed: list.failed,
    loadingNext: list.fetchingNext,
    refresh,
    loadNext: list.loadNext,
    switchFeed,
  };
}
