import { failsGeneric, sendJson } from './client';

/**
 * Switches the signed-in user's like of a post. Resolves to true when the backend took it; a
 * failure shows its alert and resolves to false, so the caller can put the display back.
 */
export async function newsLike(token: string | undefined, uuid: string): Promise<boolean> {
  const body = await sendJson({
    method: 'POST',
    path: `feed/like/${encodeURIComponent(uuid)}`,
    token,
  });
  return body !== null && !failsGeneric(body);
}
