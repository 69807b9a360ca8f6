import { failsGeneric, sendJson } from './client';

/** Switches the signed-in user's like of a post; the caller has already changed its display. */
export async function newsLike(token: string | undefined, uuid: string): Promise<void> {
  const body = await sendJson({
    method: 'POST',
    path: `feed/like/${encodeURIComponent(uuid)}`,
    token,
  });
  if (body) failsGeneric(body);
}
