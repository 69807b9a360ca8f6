import { EventBus } from '../state/EventBus';
import type { GlobalData } from '../state/globalData';
import { failsGeneric, nextPageQuery, sendJson, toSeconds } from './client';
import type { PostRecord } from './records';

/** One page of a user's posts: a first page stands alone, a following page extends `list`. */
export async function newsUser(
  record: GlobalData,
  startTime: number,
  page: string | null | undefined,
  onNextPage: ((query: string | null) => void) | null | undefined,
  username: string,
  list: readonly PostRecord[] | null | undefined,
  setList: (posts: PostRecord[]) => void,
): Promise<void> {
  const query = `${page || '?page=1'}&timestamp=${toSeconds(startTime)}`;
  const body = await sendJson({
    method: 'GET',
    path: `feed/user/${encodeURIComponent(username)}${query}`,
    token: record.token,
  });
  if (!body || failsGeneric(body)) return;
  const items = Array.isArray(body.data) ? (body.data as PostRecord[]) : [];
  const next = nextPageQuery(body.links);
  if (onNextPage) onNextPage(next);
  else EventBus.emit('event.next.user', next);
  setList(page ? [...(list ?? []), ...items] : items);
}
