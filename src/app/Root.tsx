import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { useAppFonts } from '../components';
import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { AppNavigation } from './AppNavigation';
import { GlobalStore } from '../state/GlobalStore';
import { SplashView } from './SplashView';

export function Root() {
  // Texts are drawn only once their fonts are there (or failed to load), so none jumps to a new face.
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary scope="root">
          <Provider store={GlobalStore}>{fontsReady ? <AppNavigation /> : <SplashView />}</Provider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
