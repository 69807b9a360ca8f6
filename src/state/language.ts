import { GlobalStore } from './GlobalStore';

/** The language code in force, for code outside components (components use `useLanguage`). */
export function currentLanguage(): string | undefined {
  return GlobalStore.getState().language;
}

export function setLanguage(code: string | undefined): void {
  GlobalStore.dispatch({ type: 'setLanguage', language: code });
}
