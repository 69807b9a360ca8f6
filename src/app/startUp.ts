import { auth } from '../api/auth';
import { currentGlobalData } from '../state/currentGlobalData';
import { storeGlobalDataSetter } from '../state/globalDataSetter';
import { userData } from '../storage/stores';
import { followSignedInUser, openQueryCache, userKeyOf } from '../storage/queryCachePersistence';
import type { GlobalData } from '../state/globalData';
import { resumeWaitingWrites } from '../api/queries/mutations';
import { followAppFocus } from '../platform/appFocus';
import { followNetworkState } from '../platform/networkState';

export const SPLASH_WITHOUT_RECORD_MS = 1000;

type SplashSetter = (on: boolean) => void;

/**
 * The start-up work: with a stored record, restore it (the session check and the preload, which
 * take the splash away); without one, take the splash away after 1000 ms. `onSettled` runs once
 * that work no longer needs the main thread: at once without a record, else once the restore has
 * handled its answers (its splash timer is then running). Returns what cancels the pending timer.
 */
function startUp(setSplash: SplashSetter, onSettled: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  void userData
    .get('user')
    .catch(() => undefined)
    .then((stored) => {
      // What the user read before shows while the session check is on its way (or offline).
      const userKey = userKeyOf((stored as { data?: GlobalData } | undefined)?.data);
      if (userKey !== undefined) void openQueryCache(userKey).then(resumeWaitingWrites);
      if (stored !== undefined && currentGlobalData() === undefined) {
        // `auth` reports its own failures; whatever happens, what waits for it goes on.
        void auth(storeGlobalDataSetter, setSplash, true)
          .catch(() => undefined)
          .finally(onSettled);
      } else {
        onSettled();
        timer = setTimeout(() => setSplash(false), SPLASH_WITHOUT_RECORD_MS);
      }
    });
  return () => clearTimeout(timer);
}

interface EarlyStartUp {
  attach(setSplash: SplashSetter, onSettled: () => void): () => void;
}

let early: EarlyStartUp | undefined;

/**
 * Begins the start-up as the scripts load, before the first render, so the session check is
 * held up neither by evaluating the screens nor by drawing the splash. `onSettled` (see
 * `startUp`) is told first; the root attaches its splash flag and its own `onSettled` once it is
 * mounted, and what happened before that is handed over then.
 */
export function beginStartUpEarly(onSettled?: () => void): void {
  if (early) return;
  // Before the first request: offline, requests wait for the network instead of failing.
  followNetworkState();
  followAppFocus();
  followSignedInUser();
  let target: SplashSetter | undefined;
  let pending: boolean | undefined;
  let settled = false;
  const waiting: (() => void)[] = onSettled ? [onSettled] : [];
  const cancel = startUp(
    (on) => {
      if (target) target(on);
      else pending = on;
    },
    () => {
      settled = true;
      for (const callback of waiting.splice(0)) callback();
    },
  );
  early = {
    attach(setSplash, rootSettled) {
      target = setSplash;
      if (pending !== undefined) setSplash(pending);
      if (settled) rootSettled();
      else waiting.push(rootSettled);
      return cancel;
    },
  };
}

/** The root's start-up: the one begun early, taken once, or else one begun now. */
export function attachStartUp(setSplash: SplashSetter, onSettled: () => void): () => void {
  const begun = early;
  early = undefined;
  return begun ? begun.attach(setSplash, onSettled) : startUp(setSplash, onSettled);
}
