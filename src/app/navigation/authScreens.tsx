import type { ComponentType } from 'react';

import { lazyFeature, loadInTurn } from './lazyFeature';

// Route name → screen of the signed-out stack. Its first screen comes with the stack itself; the
// others' code is downloaded with their feature's script when first shown, or when the app
// preloads it after the first screen. Only the signed-out face imports this map, so those scripts
// are nested in its own.
type Screen = ComponentType<never>;

const signUp = lazyFeature(() => import('./features/signUpScreens'));
const legal = lazyFeature(() => import('./features/legalScreens'));

/** Fetches the signed-out features' scripts, one after another. */
export function preloadAuthFeatures(): Promise<void> {
  return loadInTurn([signUp, legal]);
}

export const authScreens = {
  Status: signUp.screen((m) => m.StatusScreen),
  Preg: signUp.screen((m) => m.PregScreen),
  Child: signUp.screen((m) => m.AddChild),
  Reg: signUp.screen((m) => m.RegistrationScreen),
  Pdf: legal.screen((m) => m.PdfScreen),
  SimpleAuth: signUp.screen((m) => m.SimpleAuthScreen),
  PasswordRecoveryScreen: signUp.screen((m) => m.PasswordRecoveryScreen),
} satisfies Record<string, Screen>;
