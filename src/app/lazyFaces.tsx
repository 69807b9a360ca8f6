import { lazy, Suspense, type ComponentProps } from 'react';

import { loadWithRetries } from './loadWithRetries';
import { SplashView } from './SplashView';

/** A script's import, started once; a failed download may be retried by the next caller. */
function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const authFace = loadedOnce(() => import('./authFace'));
const tabsFace = loadedOnce(() => import('./tabsFace'));

/** Starts loading the face a signed-in (or signed-out) user sees next; safe to call repeatedly. */
export function preloadFace(signedIn: boolean): Promise<unknown> {
  return signedIn ? tabsFace() : authFace();
}

/**
 * Fetches the other face and the other screens' scripts, the face in use first, so later
 * navigation (sign-in included) needs no download.
 */
export function preloadFeatures(signedIn: boolean): void {
  const faces = signedIn ? [tabsFace, authFace] : [authFace, tabsFace];
  void (async () => {
    for (const face of faces) {
      await face().then(
        (loaded) => loaded.preloadFeatures(),
        () => undefined,
      );
    }
  })();
}

/** Attempts before a failed download of a face reaches the screen as an error. */
export const FACES_ATTEMPTS = 4;

const LoadedAuthStack = lazy(async () => ({
  default: (await loadWithRetries(authFace, FACES_ATTEMPTS)).AuthStack,
}));
const LoadedTabShell = lazy(async () => ({
  default: (await loadWithRetries(tabsFace, FACES_ATTEMPTS)).TabShell,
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
