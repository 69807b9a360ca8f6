import { lazy, Suspense, useState, type ComponentType } from 'react';

import { loadWithRetries } from './loadWithRetries';
import type { Feature } from './navigation/lazyFeature';
import { SplashView } from './SplashView';

/** Attempts before a failed download of a face reaches the screen as an error. */
export const FACES_ATTEMPTS = 4;

/**
 * A face as a component. Until its code is there the splash stays, so a load that outlasts the
 * splash timer shows nothing new, and one that does not is never seen. A face whose code is
 * already there is drawn at once: a first draw that waits on it, however briefly, would hold
 * the face back, as React shows a boundary's content no sooner than 300 ms after its fallback.
 * Chosen once per mount, so a shown face never trades its tree (and its state) for another.
 */
export function faceComponent<M, P extends object>(
  face: Feature<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({
    default: pick(await loadWithRetries(face.load, FACES_ATTEMPTS)),
  })) as unknown as ComponentType<P>;
  return function Face(props: P) {
    const [there] = useState(face.loaded);
    if (there) {
      const Shown = pick(there);
      return <Shown {...props} />;
    }
    return (
      <Suspense fallback={<SplashView />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
