// Browsers and tests have no messaging client: permission is never granted and there is no token.
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export async function requestPushPermission(): Promise<PermissionAnswer> {
  return 'denied';
}

export async function obtainPushToken(): Promise<string | undefined> {
  return undefined;
}

/**
 * Calls `open` with the screen path of each Web Push notification clicked while the app is open:
 * the service worker focuses this window and sends the path (a closed app is opened at it).
 */
export function watchNotificationTaps(open: (path: string) => void): () => void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => undefined;
  const workers = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    const message = event.data as { type?: unknown; link?: unknown } | null;
    if (message?.type !== 'nestra.open-link' || typeof message.link !== 'string') return;
    if (message.link.startsWith('/') && !message.link.startsWith('//')) open(message.link);
  };
  workers.addEventListener('message', onMessage);
  return () => workers.removeEventListener('message', onMessage);
}
