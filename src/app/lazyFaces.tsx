import { currentGlobalData } from '../state/currentGlobalData';
import { faceComponent } from './faceComponent';
import { lazyFeature } from './navigation/lazyFeature';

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

export const AuthStack = faceComponent(authFace, (module) => module.AuthStack);
export const TabShell = faceComponent(tabsFace, (module) => module.TabShell);
