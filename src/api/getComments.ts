import { failsGeneric, nextPageQuery, sendJson } from './client';
import { PageNotLoaded, type Page } from './queries/page';
import type { CommentRecord } from 'contract';

/**
 * One page of a post's comments and the query of the next one. A failure shows its alert and
 * rejects, so the list stays as it was.
 */
export async function getComments(
  uuid: string,
  token: string | undefined,
  page: string | null | undefined,
): Promise<Page<CommentRecord>> {
  const body = await sendJson({
    method: 'GET',
    path: `comment/${encodeURIComponent(uuid)}?type=post&${page || 'page=1'}`,
    token,
  });
  if (!body || failsGeneric(body)) throw new PageNotLoaded('comments page');
  const items = Array.isArray(body.data) ? (body.data as CommentRecord[]) : [];
  return { items, next: nextPageQuery(body.links, 'page=') };
}
