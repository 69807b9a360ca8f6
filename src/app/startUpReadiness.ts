import { useEffect, useRef, useState } from 'react';

import { activeTableLoaded, preloadOtherTable } from '../locale/Strings';
import { preloadFeatures } from './lazyFaces';

/** True once the active language's table is loaded (or failed to load). */
export function useStringsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void activeTableLoaded().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** Leaves the first screen's own requests alone for this long before loading anything more. */
export const PRELOAD_AFTER_FIRST_SCREEN_MS = 1500;

/**
 * A while after the first screen is up, loads the other language's table and the other screens'
 * code, so the switch and later navigation show at once.
 */
export function useFirstScreenShown(shown: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (!shown || done.current) return;
    done.current = true;
    setTimeout(() => {
      preloadOtherTable();
      preloadFeatures();
    }, PRELOAD_AFTER_FIRST_SCREEN_MS);
  }, [shown]);
}
