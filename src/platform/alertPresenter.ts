import type { AlertRequest } from './alertRequest';

// Browsers have no modal alert with buttons, so alerts queue here and AlertHost draws them.
type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function presentAlert(request: AlertRequest): void {
  queue = [...queue, request];
  publish();
}

export function dismissAlert(request: AlertRequest): void {
  queue = queue.filter((r) => r !== request);
  publish();
  request.onDismiss?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
