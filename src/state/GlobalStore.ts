import { legacy_createStore as createStore } from 'redux';

import type { GlobalData } from './globalData';

/** Handle of the tab bar: its one operation shows or hides the whole bar. */
export interface BottomBarHandle {
  setVisible(visible: boolean): void;
}

export interface GlobalState {
  globalData: GlobalData | undefined;
  bottomBarRef: { current: BottomBarHandle | null } | undefined;
  /** The language code in force ("ru", "uk", …); undefined until the first text is asked for. */
  language: string | undefined;
}

export type GlobalAction =
  | { type: 'changeData'; newGlobalData: GlobalData | undefined }
  | { type: 'setBottomBarRef'; newBottomBarRef: GlobalState['bottomBarRef'] }
  | { type: 'setLanguage'; language: string | undefined };

const initialState: GlobalState = {
  globalData: undefined,
  bottomBarRef: undefined,
  language: undefined,
};

export function globalReducer(
  state: GlobalState = initialState,
  action: GlobalAction | { type: string },
): GlobalState {
  switch (action.type) {
    case 'changeData':
      return { ...state, globalData: (action as { newGlobalData?: GlobalData }).newGlobalData };
    case 'setBottomBarRef':
      return {
        ...state,
        bottomBarRef: (action as { newBottomBarRef?: GlobalState['bottomBarRef'] }).newBottomBarRef,
      };
    case 'setLanguage':
      return { ...state, language: (action as { language?: string }).language };
    default:
      return state;
  }
}

export function createGlobalStore() {
  return createStore(globalReducer);
}

/** The one store of the process. */
export const GlobalStore = createGlobalStore();

export type GlobalDispatch = typeof GlobalStore.dispatch;
