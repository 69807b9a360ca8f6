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

/** The app path a notification opens: the backend puts it in the message's data as `link`. */
export function notificationLink(data: unknown): string | undefined {
  const link = (data as { link?: unknown } | null | undefined)?.link;
  return typeof link === 'string' && link.startsWith('/') && !link.startsWith('//')
    ? link
    : undefined;
}

/**
 * Calls `open` with the screen path of each notification the user taps: the one that started
 * the app (cold start) once, then every tap while it runs or from the background.
 */
export function watchNotificationTaps(open: (path: string) => void): () => void {
  let stopped = false;
  const seen = new Set<string>();
  const handle = (response: Notifications.NotificationResponse | null) => {
    if (!response || stopped) return;
    const id = response.notification.request.identifier;
    // The cold-start tap is also reported by the listener on some systems.
    if (seen.has(id)) return;
    seen.add(id);
    const path = notificationLink(response.notification.request.content.data);
    if (path) open(path);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  Notifications.getLastNotificationResponseAsync().then(handle, () => undefined);
  return () => {
    stopped = true;
    subscription.remove();
  };
}
