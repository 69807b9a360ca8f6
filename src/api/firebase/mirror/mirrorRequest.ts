import { MirrorError } from './MirrorError';

export interface MirrorEndpoint {
  /** The mirror's own base address, ending in "mirror/". */
  base: string;
  fetch: typeof fetch;
}

/** One JSON request to the mirror; a refusal rejects with the mirror's own text. */
export async function mirrorRequest<T>(
  endpoint: MirrorEndpoint,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  route: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await endpoint.fetch(endpoint.base + route, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // A proxy's error page, for instance: reported below by its status.
  }
  if (!response.ok) {
    const { code, message } = (body ?? {}) as { code?: unknown; message?: unknown };
    throw new MirrorError(
      typeof code === 'string' ? code : `http/${response.status}`,
      typeof message === 'string' ? message : `The chat service answered ${response.status}.`,
    );
  }
  return body as T;
}
