import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { currentGlobalData } from '../state/currentGlobalData';
import { userData } from '../storage/stores';
import { failsGeneric, sendJson } from './client';
import { reloadFeeds } from './queries/postLists';
import type { FeedIndex } from './newsAll';
import type { FeedSettings } from 'contract';

/** Saves the feed filter, keeps the backend's answer, and reloads page 1 of the shown feed. */
export async function newsSetting(
  record: GlobalData,
  settings: FeedSettings,
  setGlobalData: GlobalDataSetter,
  feedIndex: FeedIndex,
): Promise<void> {
  const body = await sendJson({
    method: 'POST',
    path: 'feed/settings',
    token: record.token,
    body: {
      from_pregnant: settings.from_pregnant,
      from_planing: settings.from_planing,
      from_mom: settings.from_mom,
      _method: 'PUT',
    },
  });
  if (!body || failsGeneric(body)) return;
  const updated: GlobalData = { ...record, feed_settings: body.data as FeedSettings };
  setGlobalData(updated);
  // The stored copy is the record as it stands now, lists loaded meanwhile included.
  await userData.set('user', { data: currentGlobalData() ?? updated });
  // The feed shown renews with the new settings.
  void reloadFeeds();
}
