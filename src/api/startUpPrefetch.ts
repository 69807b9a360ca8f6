import type { GlobalData } from '../state/globalData';
import { apiFetch, jsonHeaders } from './client';
import { feedQuery } from './newsAll';
import { prefetchGet, takePrefetched } from './prefetch';

const get = (path: string, token: string | undefined) =>
  prefetchGet(path, token, () => apiFetch(path, { headers: jsonHeaders(token) }));

/**
 * Sends the requests of the start-up preload (the first page of the whole feed as of
 * `startTime`, the useful articles) alongside the user refresh; the preload's own calls then
 * take their answers. The returned function drops the answers when the preload does not run.
 */
export function prefetchStartUpPages(stored: GlobalData, startTime: number): () => void {
  const paths = [`feed/all${feedQuery(startTime, null, null)}`, 'article'];
  for (const path of paths) get(path, stored.token);
  return () => {
    for (const path of paths) void takePrefetched(path, stored.token);
  };
}
