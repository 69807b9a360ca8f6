import { failsGeneric, sendJson } from './client';
import type { PostRecord } from 'contract';

/** One post by its uuid, for a link to it; undefined after the failure's alert. */
export async function getPost(
  token: string | undefined,
  uuid: string,
): Promise<PostRecord | undefined> {
  const body = await sendJson({
    method: 'GET',
    path: `feed/post/${encodeURIComponent(uuid)}`,
    token,
  });
  if (!body || failsGeneric(body)) return undefined;
  return body.data as PostRecord;
}
