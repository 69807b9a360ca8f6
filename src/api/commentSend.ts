import { failsContent, sendJson } from './client';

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
 * Sends a comment or reply from the post screen. Resolves to true when the backend took it; a
 * rejection or a network failure has been reported by then and resolves to false, so the screen
 * can keep what the user wrote.
 */
export async function commentSend(
  token: string | undefined,
  target: ReplyTarget,
  text: string,
): Promise<boolean> {
  const body = await sendJson({
    method: 'POST',
    path: 'comment',
    token,
    body: {
      uuid: target.uuid,
      content: commentText(target, text),
      type: target.username ? 'comment' : 'post',
    },
  });
  return body !== null && !failsContent(body);
}
