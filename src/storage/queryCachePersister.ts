import type { DehydratedState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

/** Where the saved cache goes: one text value per key. */
export interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The saved cache's ceiling, in characters of its JSON text. */
export const MAX_PERSISTED_CHARS = 2_000_000;
/** Pages of a paged list kept: the first, which a screen shows first. */
export const PAGES_KEPT = 1;

type DehydratedQuery = DehydratedState['queries'][number];

// A list's key ends with the time it was started (ms since the epoch); lists of one kind that
// differ only by that time are the same list seen at different times.
const looksLikeTime = (value: unknown) => typeof value === 'number' && value > 1e12;

function kindOf(query: DehydratedQuery): string {
  const key = query.queryKey;
  const kind = looksLikeTime(key[key.length - 1]) ? key.slice(0, -1) : key;
  return JSON.stringify(kind);
}

interface PagedData {
  pages: unknown[];
  pageParams: unknown[];
}

function isPaged(data: unknown): data is PagedData {
  return (
    data !== null &&
    typeof data === 'object' &&
    Array.isArray((data as PagedData).pages) &&
    Array.isArray((data as PagedData).pageParams)
  );
}

/** A paged list cut to its first pages: what a screen shows before it asks again. */
function firstPages(query: DehydratedQuery): DehydratedQuery {
  const data = query.state.data;
  if (!isPaged(data) || data.pages.length <= PAGES_KEPT) return query;
  return {
    ...query,
    state: {
      ...query.state,
      data: {
        pages: data.pages.slice(0, PAGES_KEPT),
        pageParams: data.pageParams.slice(0, PAGES_KEPT),
      },
    },
  };
}

/**
 * What is worth keeping of a cache: the newest list of each kind, cut to its first pages, newest
 * first until the ceiling; older ones go first. Waiting writes are always kept.
 */
export function boundedState(
  state: DehydratedState,
  maxChars = MAX_PERSISTED_CHARS,
): DehydratedState {
  const newestFirst = [...state.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const seen = new Set<string>();
  const kept: DehydratedQuery[] = [];
  let size = JSON.stringify(state.mutations).length;
  for (const query of newestFirst) {
    const kind = kindOf(query);
    if (seen.has(kind)) continue;
    seen.add(kind);
    const trimmed = firstPages(query);
    const querySize = JSON.stringify(trimmed).length;
    if (size + querySize > maxChars) continue;
    size += querySize;
    kept.push(trimmed);
  }
  return { mutations: state.mutations, queries: kept };
}

/**
 * The saved cache of one signed-in user, under its own key: another user's cache is never read,
 * and signing out removes it. The cache is bounded when it is written.
 */
export function queryCachePersister(store: TextStore, userKey: string): Persister {
  const key = `queries:${userKey}`;
  return {
    persistClient: async (client: PersistedClient) => {
      const bounded: PersistedClient = { ...client, clientState: boundedState(client.clientState) };
      await store.set(key, JSON.stringify(bounded));
    },
    restoreClient: async () => {
      const text = await store.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as PersistedClient);
    },
    removeClient: () => store.remove(key),
  };
}
