let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The page's service worker (sw.js, written at export time): it keeps the app shell for reloads
 * without a network and carries the Web Push handlers. Registers it on the first call, after the
 * page has loaded so its downloads never compete with the app's, and resolves to the registration
 * once the worker is active; undefined where the browser has none, or in development, whose server
 * carries no worker.
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (registration) return registration;
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    registration = Promise.resolve(undefined);
    return registration;
  }
  const workers = navigator.serviceWorker;
  registration = pageLoaded()
    .then(() => workers.register('/sw.js', { scope: '/' }))
    .then(() => workers.ready)
    .catch((error: unknown) => {
      console.log('Service worker not registered', String(error));
      return undefined;
    });
  return registration;
}
