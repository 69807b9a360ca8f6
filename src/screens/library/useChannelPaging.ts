import { useCallback, useEffect, useState } from 'react';

import { chPostsAll } from '../../api/chPostsAll';
import type { PostRecord } from '../../api/records';
import { EventBus } from '../../state/EventBus';
import { GlobalStore } from '../../state/GlobalStore';

/**
 * A channel screen's own values: start time, next-page marker and search text. Every refresh
 * starts a new round, and answers of an older round are dropped, so a late page never brings
 * back the list a refresh replaced. A next page is asked for only once at a time.
 */
export class ChannelPaging {
  startTime = Date.now();
  nextPage: string | null = null;
  search: string | null = null;
  posts: PostRecord[] | undefined;
  private round = 0;
  /** The round whose next page is on its way; an older one's pending page blocks nothing. */
  private pendingNextRound: number | null = null;

  constructor(
    private readonly uuid: string,
    private readonly onPosts: (posts: PostRecord[]) => void,
  ) {}

  readonly setNext = (marker: string | null | undefined): void => {
    this.nextPage = marker ?? null;
  };

  readonly setSearch = (text: string): void => {
    this.search = text;
  };

  private load(page: string | null, search: string | null): Promise<void> {
    const record = GlobalStore.getState().globalData;
    if (!record) return Promise.resolve();
    const round = this.round;
    const current = () => round === this.round;
    return chPostsAll(
      record,
      this.startTime,
      page,
      (marker) => {
        if (current()) this.setNext(marker);
      },
      this.posts,
      (posts) => {
        if (!current()) return;
        this.posts = posts;
        this.onPosts(posts);
      },
      search,
      this.uuid,
    );
  }

  firstLoad(): Promise<void> {
    this.nextPage = null;
    return this.load(null, null);
  }

  refresh(): Promise<void> {
    this.round += 1;
    this.startTime = Date.now();
    this.nextPage = null;
    this.search = null;
    return this.load(null, null);
  }

  async loadNext(): Promise<void> {
    const page = this.nextPage;
    const round = this.round;
    if (!page || this.pendingNextRound === round) return;
    this.pendingNextRound = round;
    try {
      await this.load(page, this.search);
    } finally {
      if (this.pendingNextRound === round) this.pendingNextRound = null;
    }
  }
}

/** Binds a `ChannelPaging` to the screen: first load, the channel events and the indicator. */
export function useChannelPaging(uuid: string) {
  const [posts, setPosts] = useState<PostRecord[] | undefined>(undefined);
  const [paging] = useState(() => new ChannelPaging(uuid, setPosts));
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
      EventBus.addListener('event.nextCh', paging.setNext),
      EventBus.addListener('event.search', paging.setSearch),
      EventBus.addListener('event.update', (reload) => {
        if (reload) void refresh();
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [paging, refresh]);

  return { posts, refresh, refreshing, loadNext: () => void paging.loadNext() };
}
