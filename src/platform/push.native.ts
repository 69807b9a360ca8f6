import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

/** The channel the backend's messages arrive on; the build names it as the default one. */
export const PUSH_CHANNEL = 'default';

/**
 * Shows the system's permission prompt. Android 13 shows it only once the app has a channel, so
 * the channel comes first; iOS asks outright rather than granting quiet provisional delivery.
 */
export async function requestPushPermission(): Promise<PermissionAnswer> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL, {
      name: 'Nestra',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  if (answer.granted) return 'authorized';
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

/**
 * Registers for remote messages and yields the device's messaging token: the FCM registration
 * token on Android, the APNs device token on iOS (the backend sends to each service directly).
 */
export async function obtainPushToken(): Promise<string | undefined> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data ? token.data : undefined;
}
