import { lazy, Suspense, type ComponentProps } from 'react';

import { currentGlobalData } from '../state/currentGlobalData';
import { loadWithRetries } from './loadWithRetries';
import { lazyFeature } from './navigation/lazyFeature';
import { SplashView } from './SplashView';

// Each face is downloaded once, like a feature's screens; a failed download is tried anew.
const authFace = lazyFeature(() => import('./authFace'));
const tabsFace = lazyFeature(() => import('./tabsFace'));

const signedIn = () => currentGlobalData() !== undefined;

/** Starts loading the face the user sees next (the tab shell once signed in); safe to repeat. */
export function preloadFace(): Promise<unknown> {
  return signedIn() ? tabsFace.load() : authFace.load();
}

/**
 * Fetches the other face and the other screens' scripts, the face in use first, so later
 * navigation (sign-in included) needs no download.
 */
export function preloadFeatures(): void {
  const faces = signedIn() ? [tabsFace, authFace] : [authFace, tabsFace];
  void (async () => {
    for (const face of faces) {
      await face.load().then(
        (loaded) => loaded.preloadFeatures(),
        () => undefined,
      );
    }
  })();
}

/** Attempts before a failed download of a face reaches the screen as an error. */
export const FACES_ATTEMPTS = 4;

const LoadedAuthStack = lazy(async () => ({
  default: (await loadWithRetries(authFace.load, FACES_ATTEMPTS)).AuthStack,
}));
const LoadedTabShell = lazy(async () => ({
  default: (await loadWithRetries(tabsFace.load, FACES_ATTEMPTS)).TabShell,
}));

// Until their code is there the splash stays, so a load that outlasts the splash timer shows
// nothing new, and one that does not is never seen.
export function AuthStack() {
  return (
    <Suspense fallback={<SplashView />}>
      <LoadedAuthStack />
    </Suspense>
  );
}

export function TabShell(props: ComponentProps<typeof LoadedTabShell>) {
  return (
    <Suspense fallback={<SplashView />}>
      <LoadedTabShell {...props} />
    </Suspense>
  );
}
