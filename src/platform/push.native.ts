import * as Notifications from 'expo-notifications';

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export async function requestPushPermission(): Promise<PermissionAnswer> {
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
  if (answer.granted) return 'authorized';
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

/** Registers for remote messages and yields the device's messaging token (FCM on Android). */
export async function obtainPushToken(): Promise<string | undefined> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : undefined;
}
