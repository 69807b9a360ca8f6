import { deviceLocale } from '../platform/deviceLocale';
import { platformName } from '../platform/platformName';
import { obtainPushToken, requestPushPermission } from '../platform/push';
import { jsonHeaders, apiFetch } from './client';

/** Asks for permission to show push notifications; any answer lets the caller go on. */
export async function requestUserPermission(): Promise<void> {
  try {
    const answer = await requestPushPermission();
    if (answer === 'authorized' || answer === 'provisional') console.log('Push permission', answer);
  } catch (error) {
    console.log('Push permission not asked', String(error));
  }
}

/** Registers for remote messages and yields the device token, or nothing when either step fails. */
export async function registerAppWithFCM(): Promise<string | undefined> {
  try {
    return await obtainPushToken();
  } catch (error) {
    console.log('No push token', String(error));
    return undefined;
  }
}

/** Tells the backend where to send push messages; the answer is not examined. */
export async function registerDevice(token: string | undefined, fcmToken?: string): Promise<void> {
  const body: Record<string, string> = {};
  if (fcmToken) body.token = fcmToken;
  body.platform = platformName;
  body.lang = deviceLocale().slice(0, 2);
  try {
    const response = await apiFetch('device', {
      method: 'POST',
      headers: jsonHeaders(token),
      body: JSON.stringify(body),
    });
    console.log('Device registration answered', response.status);
  } catch (error) {
    console.log('Device registration failed', String(error));
  }
}
