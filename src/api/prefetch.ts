/** How long a prefetched answer waits for its request before it is dropped. */
export const PREFETCH_TTL_MS = 10_000;

const waiting = new Map<string, Promise<Response>>();
const expiries = new Map<string, ReturnType<typeof setTimeout>>();
const keyOf = (path: string, token: string | undefined) => `${token ?? ''} ${path}`;

/**
 * Sends a GET now (through `send`), ahead of the operation that needs it: the next identical
 * GET of `sendJson` (same path, same token) takes this answer instead of asking again.
 */
export function prefetchGet(
  path: string,
  token: string | undefined,
  send: () => Promise<Response>,
): void {
  const key = keyOf(path, token);
  if (waiting.has(key)) return;
  const response = send();
  // The taker sees a failure itself; an answer nobody takes must not count as unhandled.
  response.catch(() => undefined);
  waiting.set(key, response);
  expiries.set(
    key,
    setTimeout(() => {
      waiting.delete(key);
      expiries.delete(key);
    }, PREFETCH_TTL_MS),
  );
}

function forget(key: string): void {
  waiting.delete(key);
  clearTimeout(expiries.get(key));
  expiries.delete(key);
}

/** Drops every answer not taken yet, with its expiry timer. */
export function dropPrefetched(): void {
  for (const key of [...waiting.keys()]) forget(key);
}

/** The prefetched answer for this GET, handed out once; undefined when there is none. */
export function takePrefetched(
  path: string,
  token: string | undefined,
): Promise<Response> | undefined {
  const key = keyOf(path, token);
  const response = waiting.get(key);
  forget(key);
  return response;
}
