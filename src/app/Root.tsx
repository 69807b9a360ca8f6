import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { AppNavigation } from './AppNavigation';
import { GestureRoot } from './GestureRoot';
import { GlobalStore } from '../state/GlobalStore';

export function Root() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={GlobalStore}>
          <AppNavigation />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
