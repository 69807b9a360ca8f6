import { registerAppWithFCM, registerDevice, requestUserPermission } from './push';

/** Asks for push permission, obtains the device token and tells the backend, in this order. */
export async function registerForPush(token: string | undefined): Promise<void> {
  await requestUserPermission();
  const fcmToken = await registerAppWithFCM();
  await registerDevice(token, fcmToken);
}
