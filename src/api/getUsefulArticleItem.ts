import type { GlobalData } from '../state/globalData';
import { failsGeneric, sendJson } from './client';
import type { ArticleRecord, CommentRecord } from 'contract';

/** An article as the article screen holds it; only the count is sure when its request failed. */
export type LoadedArticle = Partial<ArticleRecord> & { comments_count: number };

/**
 * One article and its comments. `comments_count` of the article becomes the number of top-level
 * comments received; a failed article request still lets the comments load.
 */
export async function getUsefulArticleItem(
  record: GlobalData,
  id: number,
  onArticle: ((article: LoadedArticle) => void | Promise<void>) | null,
  onComments: ((comments: CommentRecord[]) => void) | null,
): Promise<void> {
  const token = record.token;
  const articleBody = await sendJson({ method: 'GET', path: `article/${id}`, token });
  if (!articleBody) return;
  const article = failsGeneric(articleBody) ? {} : (articleBody.data as Partial<ArticleRecord>);
  const commentsBody = await sendJson({ method: 'GET', path: `article/${id}/comment`, token });
  if (!commentsBody || failsGeneric(commentsBody)) return;
  const comments = Array.isArray(commentsBody.data) ? (commentsBody.data as CommentRecord[]) : [];
  if (onArticle) await onArticle({ ...(article ?? {}), comments_count: comments.length });
  onComments?.([...comments]);
}
