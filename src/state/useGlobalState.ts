import { useDispatch, useSelector } from 'react-redux';

import type { UserProfile } from 'contract';
import type { GlobalData } from './globalData';
import type { GlobalDispatch, GlobalState } from './GlobalStore';

/** `useSelector` typed for the one store; a component redraws when the selected value changes. */
export const useGlobalSelector = useSelector.withTypes<GlobalState>();

export const useGlobalDispatch = useDispatch.withTypes<GlobalDispatch>();

/** The signed-in record, or `undefined` while signed out. */
export function useGlobalData(): GlobalData | undefined {
  return useGlobalSelector((state) => state.globalData);
}

export function useSignedIn(): boolean {
  return useGlobalSelector((state) => state.globalData !== undefined);
}

/** The bearer token of the signed-in user. */
export function useToken(): string | undefined {
  return useGlobalSelector((state) => state.globalData?.token);
}

export function useSignedInUser(): UserProfile | undefined {
  return useGlobalSelector((state) => state.globalData?.user);
}

/** The language code in force; a component that reads it redraws when the language changes. */
export function useLanguage(): string | undefined {
  return useGlobalSelector((state) => state.language);
}

/** The signed-in user's `username`: the key of post ownership and of the chat. */
export function useMyUsername(): string | undefined {
  return useGlobalSelector((state) => state.globalData?.user?.username);
}
