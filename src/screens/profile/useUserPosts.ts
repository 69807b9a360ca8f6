import { useCallback, useState } from 'react';

import { newsUser } from '../../api/newsUser';
import type { PostRecord } from '../../api/records';
import { GlobalStore } from '../../state/GlobalStore';

/**
 * One user's posts as an endless list: the start time kept for every page of a listing and the
 * next page query. A next page is asked for only once at a time, so one page is never appended
 * twice.
 */
class UserPostsPaging {
  startTime = Date.now();
  nextPage: string | null = null;
  posts: PostRecord[] | null = null;
  private pendingNext = false;

  constructor(private readonly show: (posts: PostRecord[] | null) => void) {}

  private readonly store = (posts: PostRecord[] | null): void => {
    this.posts = posts;
    this.show(posts);
  };

  private readonly setNext = (query: string | null): void => {
    this.nextPage = query;
  };

  private firstPage(username: string): Promise<void> {
    const record = GlobalStore.getState().globalData;
    if (!record) return Promise.resolve();
    return newsUser(record, this.startTime, null, this.setNext, username, null, this.store);
  }

  /** The first load: the list shows as not loaded until its page arrives. */
  load(username: string): Promise<void> {
    this.store(null);
    this.nextPage = null;
    return this.firstPage(username);
  }

  /** A new listing from now on; its first page replaces the posts. */
  reload(username: string): Promise<void> {
    this.startTime = Date.now();
    this.nextPage = null;
    return this.firstPage(username);
  }

  async loadNext(username: string): Promise<void> {
    const record = GlobalStore.getState().globalData;
    const page = this.nextPage;
    if (!record || !page || this.pendingNext) return;
    this.pendingNext = true;
    try {
      await newsUser(record, this.startTime, page, this.setNext, username, this.posts, this.store);
    } finally {
      this.pendingNext = false;
    }
  }
}

/** Binds a user's post paging to a screen, with the pull-to-refresh indicator. */
export function useUserPosts() {
  const [posts, setPosts] = useState<PostRecord[] | null>(null);
  const [pulling, setPulling] = useState(false);
  const [paging] = useState(() => new UserPostsPaging(setPosts));

  const load = useCallback((username: string) => paging.load(username), [paging]);
  const reload = useCallback((username: string) => paging.reload(username), [paging]);
  const loadNext = useCallback((username: string) => paging.loadNext(username), [paging]);
  const pull = useCallback(
    (username: string) => {
      setPulling(true);
      void paging.reload(username).finally(() => setPulling(false));
    },
    [paging],
  );

  return { posts, pulling, load, reload, pull, loadNext };
}
