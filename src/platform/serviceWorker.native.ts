/** Phones keep the app itself: there is no service worker. */
export function serviceWorkerRegistration(): Promise<undefined> {
  return Promise.resolve(undefined);
}
