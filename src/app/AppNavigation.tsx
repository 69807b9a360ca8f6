import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppFonts } from '../components/fonts/useAppFonts';
import { StatusBarTint } from '../components/screen/StatusBarTint';
import { AlertHost } from '../platform/AlertHost';
import { EventBus } from '../state/EventBus';
import type { BottomBarHandle } from '../state/GlobalStore';
import { useGlobalDispatch, useSignedIn } from '../state/useGlobalState';
import { AuthStack, preloadFace, TabShell } from './lazyFaces';
import { shownFace } from './shownFace';
import { SplashView } from './SplashView';
import { useHomeFade } from './useHomeFade';
import { applyAtOnce } from './applyAtOnce';
import { attachStartUp } from './startUp';
import { useFirstScreenShown, useStringsReady } from './startUpReadiness';

export { SPLASH_WITHOUT_RECORD_MS } from './startUp';

/** Starts loading the face the start-up leads to: the tab shell once signed in, else sign-in. */
export const loadFaces = () => void preloadFace().catch(() => undefined);

export function AppNavigation() {
  const dispatch = useGlobalDispatch();
  const signedIn = useSignedIn();
  const [splash, setSplash] = useState(true);
  const compose = useRef(false);
  const barRef = useRef<BottomBarHandle | null>(null);
  const { fade, reload } = useHomeFade();
  // Texts are drawn only once their table is there and, on phones, their bundled fonts (or either
  // failed to load), so none jumps to a new face; both load in parallel with the session check
  // below. The browser's fonts never hold it up: the page declares them and they swap in place.
  const fontsReady = useAppFonts();
  const stringsReady = useStringsReady();

  useEffect(() => {
    dispatch({ type: 'setBottomBarRef', newBottomBarRef: barRef });
    // The stored language is already being read (see useStringsReady). The screens' code loads
    // while the splash shows; for a restore only once its answers are handled, so evaluating
    // that code does not hold up their answers.
    return attachStartUp((on) => applyAtOnce(() => setSplash(on)), loadFaces);
    // Start-up runs once, when the root is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCompose = useCallback(() => {
    const flipped = !compose.current;
    compose.current = flipped;
    EventBus.emit('event.newPost', flipped);
  }, []);

  // The same element on every redraw of the root: lifting the splash or a fade step must not
  // redraw the whole shell with its feed.
  const shell = useMemo(() => <TabShell barRef={barRef} onCompose={onCompose} />, [onCompose]);

  const face = shownFace(splash || !fontsReady || !stringsReady, signedIn, reload);
  useFirstScreenShown(face !== 'splash');
  // While the splash stays up for a restored session, the tab shell is already built beneath
  // it, hidden and untouchable, so lifting the splash shows the feed without a render pause.
  // That build is deferred: React makes it in short slices, so a slow phone's main thread never
  // freezes on it (the splash keeps turning); it never outlives the splash.
  const wantedBeneath = face === 'splash' && signedIn && !reload && fontsReady && stringsReady;
  const shellBeneath = useDeferredValue(wantedBeneath) && wantedBeneath;

  return (
    <Animated.View style={[styles.root, { opacity: fade }]}>
      {face === 'auth' ? <AuthStack /> : null}
      {face === 'tabs' || shellBeneath ? (
        <View
          style={styles.root}
          pointerEvents={shellBeneath ? 'none' : 'auto'}
          aria-hidden={shellBeneath}
          importantForAccessibility={shellBeneath ? 'no-hide-descendants' : 'auto'}
        >
          {shell}
        </View>
      ) : null}
      {face === 'splash' ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashView />
        </View>
      ) : null}
      <StatusBarTint />
      <AlertHost />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
