/*
 * Checks that a user's query cache survives a save and restore, stays within its size limit and
 * disappears at sign-out. The first cases go through a store in memory: saving and restoring use
 * separate query clients, so an entry can come back only by way of the stored text. The trimming
 * is checked directly on hand-built state. The last case drives the app's own store and query
 * client, which keep their state between steps, so sign-in, save and sign-out must run in that
 * order.
 */
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { boundedState, queryCachePersister, type TextStore } from '../queryCachePersister';

/** A store in memory: what a device's storage would hold. */
function memoryStore(): TextStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key),
    // `void` drops the Map that `set` returns, so the promise resolves to nothing, as `TextStore`
    // requires.
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

async function saveFeed(store: TextStore, user: string, buster: string) {
  const client = new QueryClient();
  client.setQueryData(['posts', 'feed', 0, null, 1_700_000_000_000], {
    pages: [{ items: [{ uuid: 'p1' }], next: '?page=2' }],
    pageParams: [null],
  });
  // Awaited so that the text is in the store before the client is emptied.
  await persistQueryClientSave({
    queryClient: client,
    persister: queryCachePersister(store, user),
    buster,
  });
  // Its entries' garbage-collection timers would outlive the suite.
  client.clear();
}

async function restoredKeys(store: TextStore, user: string, buster: string) {
  const client = new QueryClient();
  await persistQueryClientRestore({
    queryClient: client,
    persister: queryCachePersister(store, user),
    buster,
  });
  // The keys are collected before `clear`, which empties the cache they are read from.
  const keys = client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);
  client.clear();
  return keys;
}

describe('the saved query cache', () => {
  it.each([
    ['the same version and user', 'anna', '1:1.0.0', 1],
    ['another app version', 'anna', '1:1.1.0', 0],
    ['another user', 'olga', '1:1.0.0', 0],
  ])(
    'saved by anna on 1.0.0, read with %s (user %s, build %s): %i entries restored',
    async (_case, user, buster, restored) => {
      const store = memoryStore();
      await saveFeed(store, 'anna', '1:1.0.0');
      // For build 1:1.1.0 the stored buster differs, so the restore calls `removeClient` and
      // yields 0 entries; olga's persister looks under `queries:olga` and finds nothing.
      expect(await restoredKeys(store, user, buster)).toHaveLength(restored);
      // A cache of another version is dropped; another user's stays hers.
      expect(store.values.has('queries:anna')).toBe(user !== 'anna' || restored === 1);
    },
  );

  it('keeps the newest list of a kind, cut to its first page, and the newest first under the ceiling', () => {
    // `at` becomes `dataUpdatedAt`, which decides the order; the time at the end of the key only
    // marks lists of one kind.
    const query = (key: unknown[], at: number, pages = 1) => ({
      queryKey: key,
      queryHash: JSON.stringify(key),
      dehydratedAt: at,
      state: {
        data: {
          pages: Array.from({ length: pages }, (_, i) => ({ items: ['x'.repeat(100)], n: i })),
          pageParams: Array.from({ length: pages }, (_, i) => i),
        },
        dataUpdatedAt: at,
        dataUpdateCount: 1,
        error: null,
        errorUpdateCount: 0,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success' as const,
        fetchStatus: 'idle' as const,
      },
    });
    // Taken newest first, the article (4) and the comments (3) fill the room. The feed updated at
    // 2 no longer fits even when cut from three pages to one, and the one at 1 is skipped as the
    // same kind.
    const bounded = boundedState(
      {
        mutations: [],
        queries: [
          query(['posts', 'feed', 0, null, 1_700_000_000_000], 1, 3),
          query(['posts', 'feed', 0, null, 1_700_000_100_000], 2, 3),
          query(['comments', 'p1', 1_700_000_000_000], 3),
          query(['article', 7, 1_700_000_000_000], 4),
        ],
      },
      // Room for two lists of one page.
      2 * JSON.stringify(query(['comments', 'p1', 1_700_000_000_000], 3)).length + 10,
    );
    expect(bounded.queries.map((q) => q.queryKey)).toEqual([
      ['article', 7, 1_700_000_000_000],
      ['comments', 'p1', 1_700_000_000_000],
    ]);
    // With the default ceiling the feed fits, so the cut to one page shows by itself.
    const roomy = boundedState({
      mutations: [],
      queries: [query(['posts', 'feed', 0, null, 1_700_000_100_000], 2, 3)],
    });
    expect((roomy.queries[0]?.state.data as { pages: unknown[] }).pages).toHaveLength(1);
  });
});

describe('the signed-in user’s saved cache', () => {
  it('is written as the cache changes, and sign-out removes it from memory and the device', async () => {
    const { followSignedInUser } =
      require('../queryCachePersistence') as typeof import('../queryCachePersistence');
    const { largeValueStore } =
      require('../../platform/largeValueStore') as typeof import('../../platform/largeValueStore');
    const { GlobalStore } =
      require('../../state/GlobalStore') as typeof import('../../state/GlobalStore');
    const { queryClient } =
      require('../../state/queryClient') as typeof import('../../state/queryClient');
    const signIn = (username: string | undefined) =>
      GlobalStore.dispatch({
        type: 'changeData',
        newGlobalData: username ? { token: 't', user: { username } } : undefined,
      });

    followSignedInUser();
    signIn('anna');
    // Set before the restore has ended and saving has subscribed; the write scheduled at the end
    // of the restore picks it up.
    queryClient.setQueryData(['article', 7, 1_700_000_000_000], { article: { id: 7 } });
    const saved = async () => largeValueStore.get('queries:anna');
    const end = Date.now() + 5000;
    // The first write comes about a second after the restore, so the store is polled until the
    // entry's key appears in its text.
    while (!(await saved())?.includes('"article"')) {
      if (Date.now() > end) throw new Error('not saved');
      await new Promise((r) => setTimeout(r, 50));
    }

    signIn(undefined);
    // The store subscriber does not hand out the promise of the removal, so the test gives it a
    // moment to finish.
    await new Promise((r) => setTimeout(r, 50));
    expect(await saved()).toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
