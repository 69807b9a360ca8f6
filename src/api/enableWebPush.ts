import { Platform } from 'react-native';

import { deviceLocale } from '../platform/deviceLocale';
import { subscribeToWebPush } from '../platform/webPushSubscription';
import { sendJson, sendJsonForStatus } from './client';

/**
 * In a browser: asks for notification permission (from the user's tap), subscribes to Web Push
 * with the backend's key and registers the subscription as this browser's device. Yields
 * whether the browser is now registered; a backend without Web Push or a declined permission
 * yields false without an alert.
 */
export async function enableWebPush(token: string | undefined): Promise<boolean> {
  if (Platform.OS !== 'web') return false;
  const answer = await sendJsonForStatus({ method: 'GET', path: 'push/web-key', token });
  // 404: the backend sends no Web Push.
  if (!answer?.ok) return false;
  const key = (await answer.json().catch(() => null)) as { data?: { key?: unknown } } | null;
  const vapidKey = key?.data?.key;
  if (typeof vapidKey !== 'string') return false;
  let subscription: string | undefined;
  try {
    subscription = await subscribeToWebPush(vapidKey);
  } catch (error) {
    console.log('Web Push not subscribed', String(error));
    return false;
  }
  if (!subscription) return false;
  const body = await sendJson({
    method: 'POST',
    path: 'device',
    token,
    body: { token: subscription, platform: 'web', lang: deviceLocale().slice(0, 2) },
  });
  return Boolean(body && !body.errors);
}
