import { EventBus } from '../state/EventBus';
import type { GlobalData } from '../state/globalData';
import { failsGeneric, nextPageQuery, sendJson } from './client';
import { feedQuery } from './newsAll';
import type { PostRecord } from './records';

/** One page of a channel's posts: a first page stands alone, a following page extends `list`. */
export async function chPostsAll(
  record: GlobalData,
  startTime: number,
  page: string | null | undefined,
  onNextPage: ((query: string | null) => void) | null | undefined,
  list: readonly PostRecord[] | null | undefined,
  setList: (posts: PostRecord[]) => void,
  search: string | null | undefined,
  uuid: string,
): Promise<void> {
  const body = await sendJson({
    method: 'GET',
    path: `channel/${encodeURIComponent(uuid)}/posts${feedQuery(startTime, page, search)}`,
    token: record.token,
  });
  if (!body || failsGeneric(body)) return;
  const items = Array.isArray(body.data) ? (body.data as PostRecord[]) : [];
  const next = nextPageQuery(body.links);
  if (onNextPage) onNextPage(next);
  else EventBus.emit('event.nextCh', next);
  setList(page ? [...(list ?? []), ...items] : items);
}
