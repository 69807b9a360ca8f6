import { onlineManager } from '@tanstack/react-query';

let following = false;

/**
 * Feeds the query layer's network state from the browser: its first value and its online and
 * offline events. While offline, queries and writes wait instead of failing.
 */
export function followNetworkState(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(navigator.onLine);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  });
}
