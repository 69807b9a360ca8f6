import { apiFetch, failsContent, jsonHeaders, type ApiBody } from './client';

/** Where the post screen's next comment goes: the post itself, or a reply to a top-level comment. */
export interface ReplyTarget {
  /** Empty for a comment on the post. */
  username: string;
  /** The post's uuid, or the top-level comment's uuid for a reply. */
  uuid: string;
}

export function commentText(target: ReplyTarget, text: string): string {
  return target.username ? `@${target.username}, ${text}` : text;
}

/**
 * Sends a comment or reply from the post screen. Resolves to true when the backend took it. A
 * rejection shows its alert; a network failure or a body that is not JSON only writes a
 * diagnostic line. Both resolve to false, so the screen can keep what the user wrote.
 */
export async function commentSend(
  token: string | undefined,
  target: ReplyTarget,
  text: string,
): Promise<boolean> {
  let body: unknown;
  try {
    const response = await apiFetch('comment', {
      method: 'POST',
      headers: jsonHeaders(token),
      body: JSON.stringify({
        uuid: target.uuid,
        content: commentText(target, text),
        type: target.username ? 'comment' : 'post',
      }),
    });
    body = await response.json();
  } catch (error) {
    console.log('Comment not sent', String(error));
    return false;
  }
  if (body === null || typeof body !== 'object') {
    console.log('Comment answer is not a JSON object');
    return false;
  }
  return !failsContent(body as ApiBody);
}
