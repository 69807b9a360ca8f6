import { useCallback } from 'react';

import type { GlobalData, GlobalDataSetter } from './globalData';
import { currentGlobalData } from './currentGlobalData';
import { GlobalStore } from './GlobalStore';
import { useGlobalDispatch } from './useGlobalState';

/** The setter every screen hands to backend operations. */
export function useGlobalDataSetter(): GlobalDataSetter {
  const dispatch = useGlobalDispatch();
  return useCallback(
    (record: GlobalData | undefined) => {
      dispatch({ type: 'changeData', newGlobalData: record });
    },
    [dispatch],
  );
}

/** A setter bound to the process store, for code that runs outside a component. */
export const storeGlobalDataSetter: GlobalDataSetter = (record) => {
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: record });
};

/**
 * Replaces some members of the record that is current at the time of the update, so updates that
 * follow each other all stay. A late answer after sign-out must not bring back a signed-in record,
 * so nothing happens while signed out.
 */
export function updateGlobalData(
  setter: GlobalDataSetter,
  patch: Partial<GlobalData> | ((current: GlobalData) => Partial<GlobalData>),
): void {
  const current = currentGlobalData();
  if (!current) return;
  setter({ ...current, ...(typeof patch === 'function' ? patch(current) : patch) });
}
