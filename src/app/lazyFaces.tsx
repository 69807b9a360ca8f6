import { lazy, Suspense, type ComponentProps } from 'react';

import { loadWithRetries } from './loadWithRetries';
import { SplashView } from './SplashView';

let loading: Promise<typeof import('./faces')> | undefined;

/** Starts loading the signed-out stack and the tab shell; safe to call repeatedly. */
export function preloadFaces(): Promise<typeof import('./faces')> {
  loading ??= import('./faces').catch((error: unknown) => {
    // A failed download may be retried by the next caller.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Fetches the other screens' scripts, so later navigation needs no download. */
export function preloadFeatures(): void {
  void preloadFaces().then(
    (faces) => faces.preloadFeatures(),
    () => undefined,
  );
}

/** Attempts before a failed download of the faces reaches the screen as an error. */
export const FACES_ATTEMPTS = 4;

const loadedFaces = () => loadWithRetries(preloadFaces, FACES_ATTEMPTS);

const LoadedAuthStack = lazy(async () => ({ default: (await loadedFaces()).AuthStack }));
const LoadedTabShell = lazy(async () => ({ default: (await loadedFaces()).TabShell }));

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
