import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { OfflineBanner } from '../components/network/OfflineBanner';
import { AppNavigation } from './AppNavigation';
import { GestureRoot } from './GestureRoot';
import { GlobalStore } from '../state/GlobalStore';
import { queryClient } from '../state/queryClient';
import { beginStartUpEarly } from './startUp';
import { activeTableLoaded } from '../locale/Strings';

// The session check and the active language's table are asked for before the first render (in a
// browser already before this module). The fonts follow with that render: the browser's few
// connections to the server then carry the session check first instead of queueing it behind
// nine font files.
beginStartUpEarly();
void activeTableLoaded();

export function Root() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary scope="root">
          <Provider store={GlobalStore}>
            <QueryClientProvider client={queryClient}>
              <AppNavigation />
              <OfflineBanner />
            </QueryClientProvider>
          </Provider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
