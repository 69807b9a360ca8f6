import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { auth } from '../api/auth';
import { StatusBarTint } from '../components/screen/StatusBarTint';
import { Strings } from '../locale/Strings';
import { AlertHost } from '../platform/AlertHost';
import { userData } from '../storage/stores';
import { EventBus } from '../state/EventBus';
import { currentGlobalData } from '../state/currentGlobalData';
import type { BottomBarHandle } from '../state/GlobalStore';
import { useGlobalDataSetter } from '../state/globalDataSetter';
import { useGlobalDispatch, useSignedIn } from '../state/useGlobalState';
import { AuthStack } from './navigation/AuthStack';
import { TabShell } from './shell/TabShell';
import { shownFace } from './shownFace';
import { SplashView } from './SplashView';
import { useHomeFade } from './useHomeFade';

export const SPLASH_WITHOUT_RECORD_MS = 1000;

export function AppNavigation() {
  const dispatch = useGlobalDispatch();
  const setGlobalData = useGlobalDataSetter();
  const signedIn = useSignedIn();
  const [splash, setSplash] = useState(true);
  const compose = useRef(false);
  const barRef = useRef<BottomBarHandle | null>(null);
  const { fade, reload } = useHomeFade();

  useEffect(() => {
    dispatch({ type: 'setBottomBarRef', newBottomBarRef: barRef });
    Strings();
    let timer: ReturnType<typeof setTimeout> | undefined;
    userData
      .get('user')
      .catch(() => undefined)
      .then((stored) => {
        if (stored !== undefined && currentGlobalData() === undefined) {
          void auth(setGlobalData, setSplash, true);
        } else {
          timer = setTimeout(() => setSplash(false), SPLASH_WITHOUT_RECORD_MS);
        }
      });
    return () => clearTimeout(timer);
    // Start-up runs once, when the root is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCompose = useCallback(() => {
    const flipped = !compose.current;
    compose.current = flipped;
    EventBus.emit('event.newPost', flipped);
  }, []);

  const face = shownFace(splash, signedIn, reload);

  return (
    <Animated.View style={[styles.root, { opacity: fade }]}>
      {face === 'splash' ? <SplashView /> : null}
      {face === 'auth' ? <AuthStack /> : null}
      {face === 'tabs' ? <TabShell barRef={barRef} onCompose={onCompose} /> : null}
      <StatusBarTint />
      <AlertHost />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
