import type { GlobalData } from './globalData';
import { GlobalStore } from './GlobalStore';

/**
 * The record as it is at the moment of the call. For handlers and operations that run after an
 * await or a timer, where the value of the last render may already be outdated; rendering code
 * reads through the hooks of `useGlobalState` instead.
 */
export function currentGlobalData(): GlobalData | undefined {
  return GlobalStore.getState().globalData;
}
