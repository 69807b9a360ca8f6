import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from '../../components/errors/ErrorView';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { loadWithRetries } from '../loadWithRetries';

/** A fast load shows no placeholder at all; only a slower one shows the screen's background. */
export const PLACEHOLDER_AFTER_MS = 300;

/** Attempts of one visit before the screen offers a retry instead. */
export const FEATURE_ATTEMPTS = 3;

export type Feature<M> = {
  /** Starts the download (or returns the one under way); a failed one is tried anew next time. */
  load(): Promise<M>;
  /** The module once it is there, so a screen opened again draws at once. */
  loaded(): M | undefined;
  /** A screen of the feature, drawn once its code is there. */
  screen<P extends object>(pick: (module: M) => ComponentType<P>): (props: P) => ReactElement;
};

/** Fetches the features' scripts one after another; a failed one is fetched on first use. */
export async function loadInTurn(features: readonly Feature<unknown>[]): Promise<void> {
  for (const feature of features) {
    await feature.load().catch(() => undefined);
  }
}

/** A group of screens whose code is downloaded on first use (or when preloaded). */
export function lazyFeature<M>(importModule: () => Promise<M>): Feature<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= importModule().then(
      (loadedModule) => (module = loadedModule),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => module,
    screen<P extends object>(pick: (loadedModule: M) => ComponentType<P>) {
      return function FeatureScreen(props: P) {
        const [shown, setShown] = useState<M | undefined>(module);
        const [state, setState] = useState<'waiting' | 'slow' | 'failed'>('waiting');
        const [attempt, setAttempt] = useState(0);

        useEffect(() => {
          if (shown) return undefined;
          let live = true;
          const slow = setTimeout(() => live && setState('slow'), PLACEHOLDER_AFTER_MS);
          loadWithRetries(load, FEATURE_ATTEMPTS).then(
            (loadedModule) => live && setShown(loadedModule),
            () => live && setState('failed'),
          );
          return () => {
            live = false;
            clearTimeout(slow);
          };
        }, [shown, attempt]);

        const retry = useCallback(() => {
          setState('waiting');
          setAttempt((n) => n + 1);
        }, []);

        if (shown) {
          const Screen = pick(shown);
          return <Screen {...props} />;
        }
        if (state === 'failed') return <ErrorView scope="screen" onRetry={retry} />;
        if (state === 'slow')
          return <ScreenBackground testID="screen.loading">{null}</ScreenBackground>;
        return <View style={styles.blank} />;
      };
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#D6EEFA' },
});
