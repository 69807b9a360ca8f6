import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { updateGlobalData } from '../state/globalDataSetter';
import { failsGeneric, sendJson } from './client';
import type { ArticleRecord } from 'contract';

import { keepUsefulArticles } from './queries/usefulArticles';

/** The useful articles into `usefulArticles`. */
export async function getUsefulArticles(
  record: GlobalData,
  setGlobalData: GlobalDataSetter,
): Promise<void> {
  const body = await sendJson({ method: 'GET', path: 'article', token: record.token });
  if (!body || failsGeneric(body)) return;
  const usefulArticles = (body.data ?? []) as ArticleRecord[];
  keepUsefulArticles(usefulArticles);
  updateGlobalData(setGlobalData, { usefulArticles });
}
