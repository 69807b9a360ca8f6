import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from '../../state/queryClient';

/**
 * The cached entry with data whose key is `prefix` followed by a start time, the newest time
 * first: a list or record seen before (in this session or a saved one), to show at once while
 * its fresh copy is on its way or waits for the network.
 */
export function newestCachedKey(prefix: QueryKey): QueryKey | undefined {
  let newest: { key: QueryKey; time: number } | undefined;
  for (const query of queryClient.getQueryCache().findAll({ queryKey: prefix })) {
    const key = query.queryKey;
    const time = key[prefix.length];
    if (key.length !== prefix.length + 1 || typeof time !== 'number') continue;
    if (query.state.data === undefined) continue;
    if (!newest || time > newest.time) newest = { key, time };
  }
  return newest?.key;
}

/** The start time of the newest cached entry under `prefix`, if any. */
export function newestCachedTime(prefix: QueryKey): number | undefined {
  const key = newestCachedKey(prefix);
  const time = key?.[prefix.length];
  return typeof time === 'number' ? time : undefined;
}
