import { auth } from '../api/auth';
import { currentGlobalData } from '../state/currentGlobalData';
import { storeGlobalDataSetter } from '../state/globalDataSetter';
import { userData } from '../storage/stores';

export const SPLASH_WITHOUT_RECORD_MS = 1000;

type SplashSetter = (on: boolean) => void;

/**
 * The start-up work: with a stored record, restore it (the session check and the preload, which
 * take the splash away); without one, take the splash away after 1000 ms. `onSettled` runs once
 * that work no longer needs the network. Returns what cancels the pending timer.
 */
function startUp(setSplash: SplashSetter, onSettled: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  void userData
    .get('user')
    .catch(() => undefined)
    .then((stored) => {
      if (stored !== undefined && currentGlobalData() === undefined) {
        void auth(storeGlobalDataSetter, setSplash, true);
        // Behind the session check's requests, which are on their way by the next task.
        setTimeout(onSettled, 0);
      } else {
        onSettled();
        timer = setTimeout(() => setSplash(false), SPLASH_WITHOUT_RECORD_MS);
      }
    });
  return () => clearTimeout(timer);
}

interface EarlyStartUp {
  attach(setSplash: SplashSetter): () => void;
}

let early: EarlyStartUp | undefined;

/**
 * Begins the start-up as the scripts load, before the first render, so the session check is
 * not held up by drawing the splash. The root attaches its splash flag once it is mounted; a
 * change asked for before that is handed over then.
 */
export function beginStartUpEarly(onSettled: () => void): void {
  if (early) return;
  let target: SplashSetter | undefined;
  let pending: boolean | undefined;
  const cancel = startUp((on) => {
    if (target) target(on);
    else pending = on;
  }, onSettled);
  early = {
    attach(setSplash) {
      target = setSplash;
      if (pending !== undefined) setSplash(pending);
      return cancel;
    },
  };
}

/** The root's start-up: the one begun early, taken once, or else one begun now. */
export function attachStartUp(setSplash: SplashSetter, onSettled: () => void): () => void {
  const begun = early;
  early = undefined;
  return begun ? begun.attach(setSplash) : startUp(setSplash, onSettled);
}
