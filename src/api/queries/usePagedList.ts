import {
  infiniteQueryOptions,
  InfiniteQueryObserver,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { queryClient } from '../../state/queryClient';
import { useOnline } from '../../state/useOnline';
import type { Page } from './page';

/** The cache entry of one list: its pages, the next page's query taken from the last of them. */
export function pagedQueryOptions<T>(
  queryKey: QueryKey,
  fetchPage: (page: string | null) => Promise<Page<T>>,
) {
  return infiniteQueryOptions<
    Page<T>,
    Error,
    InfiniteData<Page<T>, string | null>,
    QueryKey,
    string | null
  >({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: null,
    getNextPageParam: (last) => last.next ?? undefined,
  });
}

export type PagedOptions<T> = ReturnType<typeof pagedQueryOptions<T>>;

const noPage = () => Promise.reject(new Error('no list yet'));

export interface PagedList<S, T> {
  /** The list shown: the last one whose first page arrived. */
  spec: S | null;
  /** Its rows, undefined until a first page has arrived. */
  items: T[] | undefined;
  /** A replacement list is on its way (not while it waits for the network). */
  replacing: boolean;
  /** The last list asked for did not arrive (or waits for the network): show a retry. */
  failed: boolean;
  hasNext: boolean;
  fetchingNext: boolean;
  /** Loads page 1 of `spec`; it replaces the shown list when it arrives, unless superseded. */
  show(spec: S): Promise<void>;
  /** The next page of the shown list; nothing while one is on its way or none is left. */
  loadNext(): void;
  /** The first list failed elsewhere (its alert shown): show the retry without asking again. */
  markFailed(): void;
  /** Shows a list already in the cache while none is shown (one restored from the saved cache). */
  adopt(spec: S): void;
}

/**
 * A paged list whose identity (`spec`: what it lists and since when) the screen replaces by
 * `show`. Every list is its own cache entry, so a page that arrives for a replaced list lands in
 * that list's entry and never in the one shown; of several replacements asked for in a row only
 * the last is shown. A failed first page leaves the shown list as it was.
 */
export function usePagedList<S, T>(
  optionsOf: (spec: S) => PagedOptions<T>,
  initial: S | null = null,
): PagedList<S, T> {
  const [spec, setSpec] = useState<S | null>(initial);
  const [replacing, setReplacing] = useState(false);
  const [failed, setFailed] = useState(false);
  const online = useOnline();
  const latest = useRef(0);
  const options = useRef(optionsOf);
  useLayoutEffect(() => {
    options.current = optionsOf;
  });

  // Observed, never fetched, until the screen's first list has arrived.
  const query = useInfiniteQuery(
    spec === null
      ? { ...pagedQueryOptions<T>(['paged', 'none'], noPage), enabled: false }
      : optionsOf(spec),
    queryClient,
  );

  const show = useCallback(async (next: S) => {
    const ticket = ++latest.current;
    setReplacing(true);
    try {
      await queryClient.fetchInfiniteQuery(options.current(next));
      if (ticket === latest.current) {
        setSpec(next);
        setFailed(false);
      }
    } catch {
      // The failure has shown its alert; the list stays as it was.
      if (ticket === latest.current) setFailed(true);
    } finally {
      if (ticket === latest.current) setReplacing(false);
    }
  }, []);

  const { hasNextPage, isFetchingNextPage } = query;
  // Set at once, so end signals of the same frame find the page already asked for; kept per
  // list, so a replaced list's pending page never holds back the next page of the one shown.
  const askedFor = useRef<S | null>(null);
  const loadNext = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || replacing || spec === null) return;
    if (askedFor.current === spec) return;
    askedFor.current = spec;
    // An observer of its own: the screen's observer moves to a new list only after the commit,
    // and an end signal of that commit must not go to the list replaced.
    const observer = new InfiniteQueryObserver(queryClient, options.current(spec));
    void observer.fetchNextPage({ cancelRefetch: false }).finally(() => {
      if (askedFor.current === spec) askedFor.current = null;
    });
  }, [hasNextPage, isFetchingNextPage, replacing, spec]);

  const pages = spec === null ? undefined : query.data?.pages;
  const items = useMemo(() => pages?.flatMap((p) => p.items), [pages]);

  const markFailed = useCallback(() => setFailed(true), []);
  const adopt = useCallback((cached: S) => setSpec((shown) => shown ?? cached), []);

  // Offline a request waits for the network: no spinner meanwhile, and it goes out on reconnect.
  return {
    spec,
    items,
    replacing: replacing && online,
    failed: failed || (replacing && !online),
    markFailed,
    adopt,
    hasNext: hasNextPage,
    fetchingNext: isFetchingNextPage,
    show,
    loadNext,
  };
}
