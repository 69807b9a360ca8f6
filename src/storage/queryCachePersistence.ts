import Constants from 'expo-constants';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { largeValueStore } from '../platform/largeValueStore';
import { currentGlobalData } from '../state/currentGlobalData';
import type { GlobalData } from '../state/globalData';
import { GlobalStore } from '../state/GlobalStore';
import { queryClient } from '../state/queryClient';
import { queryCachePersister } from './queryCachePersister';

/** Raised when the saved cache's layout changes: a cache of another layout is dropped. */
const CACHE_FORMAT = 1;
/** A saved cache older than this is not shown. */
export const MAX_AGE_MS = 7 * 24 * 3600 * 1000;
/** Changes are written this long after the last one; a waiting write at once. */
const SAVE_AFTER_MS = 1000;
const SAVE_WRITE_AFTER_MS = 50;

/** The app version and the cache layout: a cache saved by another build is not restored. */
export function cacheBuster(): string {
  return `${CACHE_FORMAT}:${Constants.expoConfig?.version ?? ''}`;
}

/** Whose cache a signed-in record opens. */
export function userKeyOf(data: GlobalData | undefined): string | undefined {
  const user = data?.user;
  if (!user) return undefined;
  const key = user.username ?? user.id;
  return key === undefined || key === null || key === '' ? undefined : String(key);
}

interface OpenCache {
  userKey: string;
  persister: Persister;
  restored: Promise<void>;
  stop(): void;
}

let open: OpenCache | undefined;

function saveOnChanges(persister: Persister): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let due = Infinity;
  const save = () => {
    timer = undefined;
    due = Infinity;
    persistQueryClientSave({ queryClient, persister, buster: cacheBuster() }).catch(
      (error: unknown) => console.log('Query cache not saved', String(error)),
    );
  };
  const schedule = (delay: number) => {
    const at = Date.now() + delay;
    if (timer !== undefined && at >= due) return;
    if (timer !== undefined) clearTimeout(timer);
    due = at;
    timer = setTimeout(save, delay);
  };
  const stopQueries = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated')
      schedule(SAVE_AFTER_MS);
  });
  const stopMutations = queryClient.getMutationCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated')
      schedule(SAVE_WRITE_AFTER_MS);
  });
  // What changed while the cache was being restored is saved too.
  schedule(SAVE_AFTER_MS);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    stopQueries();
    stopMutations();
  };
}

/**
 * Restores the user's saved cache (same app version and layout only) into the query cache and
 * saves it as it changes from then on. Resolves once restored; a cache that cannot be read is
 * dropped.
 */
export function openQueryCache(userKey: string): Promise<void> {
  if (open?.userKey === userKey) return open.restored;
  closeQueryCache();
  const persister = queryCachePersister(largeValueStore, userKey);
  let stopSaving: (() => void) | undefined;
  let stopped = false;
  const restored = persistQueryClientRestore({
    queryClient,
    persister,
    buster: cacheBuster(),
    maxAge: MAX_AGE_MS,
  })
    .catch((error: unknown) => console.log('Query cache not restored', String(error)))
    .then(() => {
      if (!stopped) stopSaving = saveOnChanges(persister);
    });
  open = {
    userKey,
    persister,
    restored,
    stop: () => {
      stopped = true;
      stopSaving?.();
    },
  };
  return restored;
}

/** Resolves once the open cache has been restored (at once when none is open). */
export function queryCacheRestored(): Promise<void> {
  return open?.restored ?? Promise.resolve();
}

function closeQueryCache(): OpenCache | undefined {
  const closed = open;
  open = undefined;
  closed?.stop();
  return closed;
}

/** Sign-out: the cache leaves memory and the device, waiting writes included. */
export async function forgetQueryCache(): Promise<void> {
  const closed = closeQueryCache();
  queryClient.clear();
  await closed?.persister.removeClient();
}

let following = false;

/**
 * Keeps the open cache that of the signed-in user: a sign-in opens hers, a sign-out (or another
 * user) forgets the one before.
 */
export function followSignedInUser(): void {
  if (following) return;
  following = true;
  let current = userKeyOf(currentGlobalData());
  if (current !== undefined) void openQueryCache(current);
  GlobalStore.subscribe(() => {
    const next = userKeyOf(currentGlobalData());
    if (next === current) return;
    const before = current;
    current = next;
    const forgotten = before !== undefined ? forgetQueryCache() : Promise.resolve();
    if (next !== undefined) void forgotten.then(() => openQueryCache(next));
  });
}
