import { encodeQueryValue, failsGeneric, nextPageQuery, sendJson, toSeconds } from './client';
import { PageNotLoaded, type Page } from './queries/page';
import type { PostRecord } from 'contract';
import type { FeedIndex } from '../state/feedIndex';

export type { FeedIndex };

const FEED_PATHS = ['all', 'subscribers', 'channels'] as const;

export function feedQuery(
  startTime: number,
  page: string | null | undefined,
  search?: string | null,
) {
  return `${page || '?page=1'}&timestamp=${toSeconds(startTime)}&search=${search ? encodeQueryValue(search) : ''}`;
}

/**
 * One page of a feed and the query of the next one. A failure shows its alert and rejects, so the
 * list it belongs to stays as it was.
 */
export async function newsAll(
  token: string | undefined,
  startTime: number,
  page: string | null | undefined,
  search?: string | null,
  feedIndex: FeedIndex = 0,
): Promise<Page<PostRecord>> {
  const body = await sendJson({
    method: 'GET',
    path: `feed/${FEED_PATHS[feedIndex] ?? 'all'}${feedQuery(startTime, page, search)}`,
    token,
  });
  if (!body || failsGeneric(body)) throw new PageNotLoaded('feed page');
  const items = Array.isArray(body.data) ? (body.data as PostRecord[]) : [];
  return { items, next: nextPageQuery(body.links) };
}
