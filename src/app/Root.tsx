import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { useAppFonts } from '../components';
import { AppNavigation } from './AppNavigation';
import { GlobalStore } from '../state/GlobalStore';
import { queryClient } from '../state/queryClient';
import { SplashView } from './SplashView';

export function Root() {
  // Texts are drawn only once their fonts are there (or failed to load), so none jumps to a new face.
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={GlobalStore}>
          <QueryClientProvider client={queryClient}>
            {fontsReady ? <AppNavigation /> : <SplashView />}
          </QueryClientProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
