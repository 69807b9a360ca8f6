import { lazy, Suspense, type ComponentProps } from 'react';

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

const LoadedAuthStack = lazy(async () => ({ default: (await preloadFaces()).AuthStack }));
const LoadedTabShell = lazy(async () => ({ default: (await preloadFaces()).TabShell }));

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
