export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+=*$/;

/**
 * A browser's push subscription as the app sends it (the JSON of `PushSubscription`), or null.
 * `allowedHosts` limits where the server will post: the browsers' push services by default, so a
 * registration cannot make the server call an address of the operator's own network.
 */
export function parseWebSubscription(
  raw: string,
  allowedHosts?: readonly string[],
): WebSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  if (!BASE64URL.test(p256dh) || !BASE64URL.test(auth)) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null;
  if (allowedHosts && !allowedHosts.some((host) => hostMatches(url.hostname, host))) return null;
  return { endpoint: url.href, keys: { p256dh, auth } };
}

function hostMatches(hostname: string, allowed: string): boolean {
  const host = hostname.toLowerCase();
  const rule = allowed.toLowerCase();
  return host === rule || host.endsWith(`.${rule}`);
}

/** One spelling per subscription, so the same browser registering again finds its row. */
export function canonicalSubscription(subscription: WebSubscription): string {
  return JSON.stringify({
    endpoint: subscription.endpoint,
    keys: { p256dh: subscription.keys.p256dh, auth: subscription.keys.auth },
  });
}

/** The push services of Chrome, Edge, Firefox and Safari. */
export const BROWSER_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];
