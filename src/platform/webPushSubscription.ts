import { serviceWorkerRegistration } from './serviceWorker';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Asks the browser for permission to show notifications (only ever from the user's own tap) and
 * subscribes this browser to Web Push with the backend's key. Yields the subscription's JSON, or
 * nothing when the browser has no push, the user declined or subscribing failed.
 */
export async function subscribeToWebPush(
  applicationServerKey: string,
): Promise<string | undefined> {
  if (typeof Notification === 'undefined' || typeof PushManager === 'undefined') return undefined;
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') return undefined;
  const registration = await serviceWorkerRegistration();
  if (!registration) return undefined;
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(applicationServerKey),
    }));
  return JSON.stringify(subscription.toJSON());
}
