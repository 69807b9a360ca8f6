/*
 * Passes each request straight to the system alert and keeps no queue.
 */
import { Alert } from 'react-native';

import type { AlertRequest } from './alert';

export function presentAlert({ title, message, buttons }: AlertRequest): void {
  Alert.alert(title, message, buttons);
}
