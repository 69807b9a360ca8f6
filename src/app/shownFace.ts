export type Face = 'splash' | 'tabs' | 'auth';

/** What the root shows for its three inputs. */
export function shownFace(splash: boolean, signedIn: boolean, reload: boolean): Face {
  if (splash) return 'splash';
  if (!signedIn) return 'auth';
  return reload ? 'splash' : 'tabs';
}
