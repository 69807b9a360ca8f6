export type DevicePlatform = 'android' | 'ios' | 'web';

export interface PushMessage {
  title: string;
  body: string;
  /** The app path the tap opens. */
  link: string;
  /** Same for every attempt of one notification, so a retry replaces rather than adds. */
  collapseKey: string;
}

export type SendOutcome =
  | { kind: 'sent' }
  /** The service says the token is dead: the device is forgotten. */
  | { kind: 'gone'; reason: string }
  /** Worth another attempt later. */
  | { kind: 'retry'; reason: string; retryAfterMs?: number }
  /** Refused for good for this device; no attempt would do better. */
  | { kind: 'rejected'; reason: string };

/** One delivery service: FCM, APNs or Web Push. */
export interface PushChannel {
  readonly platform: DevicePlatform;
  readonly name: string;
  send(token: string, message: PushMessage, timeoutMs: number): Promise<SendOutcome>;
  close(): Promise<void>;
}

/** Seconds or an HTTP date, as services send in Retry-After. */
export function retryAfterMs(header: string | null | undefined): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - Date.now());
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return error.name === 'TimeoutError' ? 'timed out' : error.message;
  }
  return String(error);
}
