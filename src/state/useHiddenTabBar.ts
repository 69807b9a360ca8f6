import { useEffect } from 'react';

import type { GlobalState } from './GlobalStore';
import { useGlobalSelector } from './useGlobalState';

// Reads the handle when called: the shell may have drawn the bar anew while the screen was open.
function setTabBarVisible(bar: GlobalState['bottomBarRef'], visible: boolean): void {
  bar?.current?.setVisible(visible);
}

/** Hides the tab bar while the calling screen is shown, for screens that need the full height. */
export function useHiddenTabBar(): void {
  const bar = useGlobalSelector((state) => state.bottomBarRef);
  useEffect(() => {
    setTabBarVisible(bar, false);
    return () => setTabBarVisible(bar, true);
  }, [bar]);
}
