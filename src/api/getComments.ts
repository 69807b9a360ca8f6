import { failsGeneric, nextPageQuery, sendJson } from './client';
import type { CommentRecord } from './records';

/** One page of a post's comments: page 1 replaces `list`, a following page extends it. */
export async function getComments(
  uuid: string,
  token: string | undefined,
  page: string | null | undefined,
  onNextPage: (query: string | null) => void,
  list: readonly CommentRecord[] | null | undefined,
  setList: (comments: CommentRecord[]) => void,
): Promise<void> {
  const body = await sendJson({
    method: 'GET',
    path: `comment/${encodeURIComponent(uuid)}?type=post&${page || 'page=1'}`,
    token,
  });
  if (!body || failsGeneric(body)) return;
  const items = Array.isArray(body.data) ? (body.data as CommentRecord[]) : [];
  onNextPage(nextPageQuery(body.links, 'page='));
  setList(page ? [...(list ?? []), ...items] : items);
}
