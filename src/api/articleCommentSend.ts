import { apiFetch, failsContent, jsonHeaders, type ApiBody } from './client';
import { commentText, type ReplyTarget } from './commentSend';

/** Whom the article screen's next comment answers: the article itself, or a top-level comment. */
export interface ArticleReplyTarget {
  /** Empty for a comment on the article. */
  username: string;
  /** The article's id, or the top-level comment's uuid for a reply. */
  uuid: string | number;
}

/**
 * Sends a comment on an article or a reply to one of its comments. Resolves to true when the
 * backend took it. A rejection shows its alert; a network failure or a body that is not JSON only
 * writes a diagnostic line. Both resolve to false, so the screen keeps what the user wrote.
 */
export async function articleCommentSend(
  token: string | undefined,
  articleId: number,
  target: ArticleReplyTarget,
  text: string,
): Promise<boolean> {
  const path = target.username
    ? `article/${articleId}/comment/${encodeURIComponent(String(target.uuid))}`
    : `article/${articleId}/comment`;
  let body: unknown;
  try {
    const response = await apiFetch(path, {
      method: 'POST',
      headers: jsonHeaders(token),
      body: JSON.stringify({
        uuid: target.uuid,
        content: commentText(target as ReplyTarget, text),
      }),
    });
    body = await response.json();
  } catch (error) {
    console.log('Article comment not sent', String(error));
    return false;
  }
  if (body === null || typeof body !== 'object') {
    console.log('Article comment answer is not a JSON object');
    return false;
  }
  return !failsContent(body as ApiBody);
}
