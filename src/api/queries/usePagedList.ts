import {
  focusManager,
  hashKey,
  infiniteQueryOptions,
  InfiniteQueryObserver,
  onlineManager,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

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

/** Back in the app after this long, the list shown is replaced by a fresh one. */
export const FOCUS_RENEW_AFTER_MS = 5 * 60 * 1000;

/** Every list's identity holds the time it was started: a fresh one starts now. */
export interface ListSpec {
  startTime: number;
}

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
 *
 * The shown list is renewed (the same list started now, replacing it when its first page arrives)
 * when its cache entry is invalidated (a write touched it), on reconnect, and on coming back to
 * the app after FOCUS_RENEW_AFTER_MS. The query layer itself never fetches the entry again: it
 * would ask for every loaded page as of the list's old start time.
 */
export function usePagedList<S extends ListSpec, T>(
  optionsOf: (spec: S) => PagedOptions<T>,
  initial: S | null = null,
): PagedList<S, T> {
  const [spec, setSpec] = useState<S | null>(initial);
  const [replacing, setReplacing] = useState(false);
  const [failed, setFailed] = useState(false);
  const online = useOnline();
  const latest = useRef(0);
  // When the shown list's first page arrived; a list from the saved cache counts as old.
  const shownAt = useRef(0);
  const options = useRef(optionsOf);
  useLayoutEffect(() => {
    options.current = optionsOf;
  });

  // Observed, never fetched, until the screen's first list has arrived.
  const query = useInfiniteQuery(
    {
      ...(spec === null ? pagedQueryOptions<T>(['paged', 'none'], noPage) : optionsOf(spec)),
      enabled: false,
    },
    queryClient,
  );

  const show = useCallback(async (next: S) => {
    const ticket = ++latest.current;
    setReplacing(true);
    try {
      await queryClient.fetchInfiniteQuery(options.current(next));
      if (ticket === latest.current) {
        shownAt.current = Date.now();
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

  const renewing = useRef(false);
  useEffect(() => {
    if (spec === null) return;
    const renew = () => {
      if (renewing.current) return;
      renewing.current = true;
      void show({ ...spec, startTime: Date.now() }).finally(() => {
        renewing.current = false;
      });
    };
    const shownKey = options.current(spec).queryKey;
    if (shownAt.current === 0)
      shownAt.current = queryClient.getQueryState(shownKey)?.dataUpdatedAt ?? 0;
    const shownHash = hashKey(shownKey);
    const stops = [
      queryClient.getQueryCache().subscribe((event) => {
        if (
          event.type === 'updated' &&
          event.action.type === 'invalidate' &&
          event.query.queryHash === shownHash
        )
          renew();
      }),
      onlineManager.subscribe((isOnline) => {
        if (isOnline) renew();
      }),
      focusManager.subscribe((focused) => {
        if (focused && Date.now() - shownAt.current >= FOCUS_RENEW_AFTER_MS) renew();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [spec, show]);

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
