import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { EventBus } from '../state/EventBus';

export const RELOAD_ON_MS = 50;
export const RELOAD_OFF_MS = 100;
const FADE_MS = 100;

/**
 * "event.HOME" with true fades the root out, drops the tab shell for a moment and brings it back
 * anew, so every stack starts again at its first screen.
 */
export function useHomeFade() {
  const [fade] = useState(() => new Animated.Value(1));
  const [reload, setReload] = useState(false);

  useEffect(() => {
    const subscription = EventBus.addListener('event.HOME', (payload) => {
      if (payload !== true) return;
      setTimeout(() => setReload(true), RELOAD_ON_MS);
      Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
      setTimeout(() => {
        setReload(false);
        Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
      }, RELOAD_OFF_MS);
    });
    return () => subscription.remove();
  }, [fade]);

  return { fade, reload };
}
