import { failsGeneric, nextPageQuery, sendJson, toSeconds } from './client';
import { PageNotLoaded, type Page } from './queries/page';
import type { PostRecord } from 'contract';

/**
 * One page of a user's posts and the query of the next one. A failure shows its alert and
 * rejects, so the list stays as it was.
 */
export async function newsUser(
  token: string | undefined,
  startTime: number,
  page: string | null | undefined,
  username: string,
): Promise<Page<PostRecord>> {
  const query = `${page || '?page=1'}&timestamp=${toSeconds(startTime)}`;
  const body = await sendJson({
    method: 'GET',
    path: `feed/user/${encodeURIComponent(username)}${query}`,
    token,
  });
  if (!body || failsGeneric(body)) throw new PageNotLoaded("user's posts page");
  const items = Array.isArray(body.data) ? (body.data as PostRecord[]) : [];
  return { items, next: nextPageQuery(body.links) };
}
