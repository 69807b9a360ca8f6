import { useCallback, useEffect, useState } from 'react';

import { newsAll, type FeedIndex } from '../../api/newsAll';
import { EventBus } from '../../state/EventBus';
import type { GlobalDataSetter } from '../../state/globalData';
import { GlobalStore } from '../../state/GlobalStore';

/**
 * The feed screen's own values: start time, next-page query, search term and feed type. A next
 * page is asked for only once at a time, so one page is never appended twice.
 */
export class FeedPaging {
  startTime = Date.now();
  nextPage: string | null = null;
  search: string | null = null;
  feedIndex: FeedIndex = 0;
  private pendingNext = false;

  constructor(private readonly setGlobalData: GlobalDataSetter) {}

  readonly setNext = (query: string | null | undefined): void => {
    this.nextPage = query ?? null;
  };

  readonly setSearch = (text: string): void => {
    this.search = text;
  };

  firstLoad(): Promise<void> {
    this.nextPage = null;
    const record = GlobalStore.getState().globalData;
    if (!record) return Promise.resolve();
    return newsAll(record, this.startTime, null, this.setNext, this.setGlobalData, null, 0);
  }

  refresh(): Promise<void> {
    this.startTime = Date.now();
    this.nextPage = null;
    this.search = null;
    const record = GlobalStore.getState().globalData;
    if (!record) return Promise.resolve();
    return newsAll(
      record,
      this.startTime,
      null,
      this.setNext,
      this.setGlobalData,
      null,
      this.feedIndex,
    );
  }

  async loadNext(): Promise<void> {
    const record = GlobalStore.getState().globalData;
    const page = this.nextPage;
    if (!record || !page || this.pendingNext) return;
    this.pendingNext = true;
    try {
      await newsAll(
        record,
        this.startTime,
        page,
        this.setNext,
        this.setGlobalData,
        this.search,
        this.feedIndex,
      );
    } finally {
      this.pendingNext = false;
    }
  }

  switchFeed(index: number): Promise<void> {
    this.feedIndex = index === 1 || index === 2 ? index : 0;
    return this.refresh();
  }
}

/** Binds a `FeedPaging` to the screen: first load, the feed events, and the refresh indicator. */
export function useFeedPaging(setGlobalData: GlobalDataSetter) {
  const [paging] = useState(() => new FeedPaging(setGlobalData));
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await paging.refresh();
    } finally {
      setRefreshing(false);
    }
  }, [paging]);

  useEffect(() => {
    void paging.firstLoad();
  }, [paging]);

  useEffect(() => {
    const subs = [
      EventBus.addListener('event.next', paging.setNext),
      EventBus.addListener('event.search', paging.setSearch),
      EventBus.addListener('event.update', (reload) => {
        if (reload) void refresh();
      }),
      EventBus.addListener('event.updateNewsData', () => void refresh()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [paging, refresh]);

  return {
    paging,
    refresh,
    refreshing,
    loadNext: () => void paging.loadNext(),
    switchFeed: (index: number) => {
      setRefreshing(true);
      void paging.switchFeed(index).finally(() => setRefreshing(false));
    },
  };
}
