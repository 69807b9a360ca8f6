import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { updateGlobalData } from '../state/globalDataSetter';
import { EventBus } from '../state/EventBus';
import { encodeQueryValue, failsGeneric, nextPageQuery, sendJson, toSeconds } from './client';
import type { PostRecord } from './records';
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

/** One page of a feed into `feed`: a first page replaces it, a following page extends it. */
export async function newsAll(
  record: GlobalData,
  startTime: number,
  page: string | null | undefined,
  onNextPage: ((query: string | null) => void) | null | undefined,
  setGlobalData: GlobalDataSetter,
  search?: string | null,
  feedIndex: FeedIndex = 0,
): Promise<void> {
  const body = await sendJson({
    method: 'GET',
    path: `feed/${FEED_PATHS[feedIndex] ?? 'all'}${feedQuery(startTime, page, search)}`,
    token: record.token,
  });
  if (!body || failsGeneric(body)) return;
  const items = Array.isArray(body.data) ? (body.data as PostRecord[]) : [];
  const next = nextPageQuery(body.links);
  if (onNextPage) onNextPage(next);
  else EventBus.emit('event.next', next);
  updateGlobalData(setGlobalData, (current) => ({
    feed: page ? [...(current.feed ?? []), ...items] : items,
  }));
}
