import { currentGlobalData } from '../state/currentGlobalData';
import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { showAlert } from '../platform/alert';
import { CrashReporter } from '../storage/CrashReporter';
import { userData } from '../storage/stores';
import { ERROR_TITLE, GENERIC_MESSAGE, fieldMessage, sendJson, type ApiBody } from './client';
import { getUsefulArticles } from './getUsefulArticles';
import { preloadFeed } from './queries/feedList';
import { registerForPush } from './registerForPush';
import { prefetchStartUpPages } from './startUpPrefetch';
import { takeStartUpTime } from './startUpTime';
import type { UserProfile } from 'contract';

export const SPLASH_AFTER_RESTORE_MS = 1200;
export const SPLASH_AFTER_FAILURE_MS = 2000;

interface StoredUser {
  data?: GlobalData;
}

function restoreFailureMessage(body: ApiBody): string {
  const fromFields = body.errors
    ? fieldMessage(body.errors, [
        ['email', 'Почта: '],
        ['password', 'Пароль: '],
      ])
    : undefined;
  return fromFields ?? body.message ?? GENERIC_MESSAGE;
}

/**
 * Restores or refreshes the signed-in user from the stored record. With the splash setter it also
 * removes the splash and registers the device for push; with the preload flag it loads the first
 * feed page and the useful articles.
 */
export async function auth(
  setGlobalData: GlobalDataSetter,
  setSplash?: (on: boolean) => void,
  preload?: boolean,
): Promise<void> {
  const stored = await userData.get<StoredUser>('user');
  const storedData: GlobalData = stored?.data ?? {};
  const token = storedData.token;
  // The start-up's feed page as of the moment its early request was sent with, if one was.
  const startTime = (preload ? takeStartUpTime() : undefined) ?? Date.now();
  // The preload's pages are asked for at once, not after the refresh: its calls below take them.
  const dropPrefetched = preload ? prefetchStartUpPages(storedData, startTime) : () => undefined;

  const body = await sendJson({ method: 'GET', path: 'auth/user', token });
  if (!body) {
    dropPrefetched();
    // No answer is no refusal: the stored session stays, so what was read before stays readable
    // and waiting writes go out once the network is back.
    if (token !== undefined && currentGlobalData() === undefined) setGlobalData(storedData);
    if (setSplash) setTimeout(() => setSplash(false), SPLASH_AFTER_FAILURE_MS);
    return;
  }
  if (body.errors !== undefined || body.message !== undefined) {
    dropPrefetched();
    showAlert(ERROR_TITLE, restoreFailureMessage(body));
    if (setSplash) setTimeout(() => setSplash(false), SPLASH_AFTER_FAILURE_MS);
    return;
  }

  const refreshed = (body.data ?? {}) as GlobalData;
  const record: GlobalData = { ...storedData, ...refreshed };
  await userData.set('user', { data: record });
  setGlobalData(record);
  // With a new token the preload asks again under it.
  if (refreshed.token !== undefined && refreshed.token !== token) dropPrefetched();

  if (preload) {
    // The feed's first page takes the answer prefetched above: same path, same start time.
    await Promise.all([
      preloadFeed(record.token, startTime),
      getUsefulArticles(record, setGlobalData),
    ]);
  }

  if (refreshed.user) {
    try {
      await CrashReporter.init(refreshed.user as UserProfile);
    } catch {
      // Crash reporting never stops the restore.
    }
  }

  if (setSplash) {
    setTimeout(() => {
      setSplash(false);
      void registerForPush(token);
    }, SPLASH_AFTER_RESTORE_MS);
  }
}
