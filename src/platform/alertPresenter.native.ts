/*
 * Hands an alert request to the system's own dialog.
 */
import { Alert } from 'react-native';

import type { AlertRequest } from './alertRequest';

export function presentAlert({ title, message, buttons, onDismiss }: AlertRequest): void {
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({
      ...button,
      // The system reports a dismissal only when no button was pressed, so each button also calls
      // `onDismiss`, after its own action.
      onPress: () => {
        button.onPress?.();
        onDismiss?.();
      },
    })),
    { onDismiss },
  );
}
