import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { updateGlobalData } from '../state/globalDataSetter';
import { failsGeneric, sendJson } from './client';
import type { ArticleRecord } from 'contract';

import { keepUsefulArticles } from './queries/usefulArticles';

/** Articles loaded this recently are shown as they are: the strip asks again only after this. */
export const FRESH_ARTICLES_MS = 30_000;

let loadedAt: number | undefined;

/** Whether the useful articles were loaded moments ago (by the start-up, say). */
export function usefulArticlesFresh(now = Date.now()): boolean {
  return loadedAt !== undefined && now - loadedAt < FRESH_ARTICLES_MS;
}

/** The useful articles into `usefulArticles`. */
export async function getUsefulArticles(
  record: GlobalData,
  setGlobalData: GlobalDataSetter,
): Promise<void> {
  const body = await sendJson({ method: 'GET', path: 'article', token: record.token });
  if (!body || failsGeneric(body)) return;
  const usefulArticles = (body.data ?? []) as ArticleRecord[];
  keepUsefulArticles(usefulArticles);
  loadedAt = Date.now();
  updateGlobalData(setGlobalData, { usefulArticles });
}
