import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

let following = false;

/**
 * Feeds the query layer's focus from the app's state: in the foreground ("active") the app is
 * focused, so the lists shown renew when the user comes back after a while.
 */
export function followAppFocus(): void {
  if (following) return;
  following = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
