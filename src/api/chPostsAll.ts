import { failsGeneric, nextPageQuery, sendJson } from './client';
import { feedQuery } from './newsAll';
import { PageNotLoaded, type Page } from './queries/page';
import type { PostRecord } from 'contract';

/**
 * One page of a channel's posts and the query of the next one. A failure shows its alert and
 * rejects, so the list stays as it was.
 */
export async function chPostsAll(
  token: string | undefined,
  startTime: number,
  page: string | null | undefined,
  search: string | null | undefined,
  uuid: string,
): Promise<Page<PostRecord>> {
  const body = await sendJson({
    method: 'GET',
    path: `channel/${encodeURIComponent(uuid)}/posts${feedQuery(startTime, page, search)}`,
    token,
  });
  if (!body || failsGeneric(body)) throw new PageNotLoaded('channel page');
  const items = Array.isArray(body.data) ? (body.data as PostRecord[]) : [];
  return { items, next: nextPageQuery(body.links) };
}
