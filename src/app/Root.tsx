import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { AppNavigation, loadFaces } from './AppNavigation';
import { GestureRoot } from './GestureRoot';
import { GlobalStore } from '../state/GlobalStore';
import { beginStartUpEarly } from './startUp';
import { activeTableLoaded } from '../locale/Strings';
import { preloadAppFonts } from '../components/fonts/useAppFonts';

// The session check, the active language's table and the fonts are asked for while the first
// render is still being drawn.
beginStartUpEarly(loadFaces);
void activeTableLoaded();
preloadAppFonts();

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
