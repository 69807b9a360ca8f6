import { failsContent, sendJson } from './client';

/** Writes a top-level comment on a post and counts it. */
export async function commentPost(
  token: string | undefined,
  uuid: string,
  text: string,
  count: number,
  setCount: (count: number) => void,
): Promise<void> {
  const body = await sendJson({
    method: 'POST',
    path: 'comment',
    token,
    body: { uuid, content: text, type: 'post' },
  });
  if (body && !failsContent(body)) setCount(count + 1);
}
