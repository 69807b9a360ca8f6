/*
 * Turns environment variables into the settings of the push services and of the job sending, and
 * throws a PushSettingsError when one is wrong. Each service is optional: with none of its keys
 * set it stays undefined, while a half-given set is an error, so a forgotten key is reported
 * instead of quietly turning the service off. Keys may come directly or from a file, which is read
 * synchronously. describePushChannels then tells from the result which services are on.
 */
import { readFileSync } from 'node:fs';
import type { ApnsSettings } from './apnsChannel.ts';
import type { FcmServiceAccount, FcmSettings } from './fcmChannel.ts';
import type { WebPushSettings } from './webPushChannel.ts';
import { BROWSER_PUSH_HOSTS } from './webSubscription.ts';

export interface PushSettings {
  fcm?: FcmSettings;
  apns?: ApnsSettings;
  webPush?: WebPushSettings;
  /** Hosts a browser subscription may point at. */
  webPushHosts: string[];
  /** Attempts of one job before it is given up. */
  maxAttempts: number;
  /** Wait before the second attempt; doubled for each further one, up to an hour. */
  retryBaseMs: number;
  /** Limit of one request to a push service. */
  timeoutMs: number;
  /** How long a sender holds the jobs it took; after it another sender may take them. */
  leaseMs: number;
  /** How often each process looks for due jobs. */
  pollMs: number;
}

/** The setting is wrong; the message names it (and never carries a key). */
export class PushSettingsError extends Error {}

/**
 * No service is set here, so these settings alone leave all three off. The retry, timeout and
 * lease defaults are written again in seconds in pushSettingsFromEnv (30_000 here is 30 there), so
 * change both places.
 */
export const defaultPushSettings: PushSettings = {
  webPushHosts: BROWSER_PUSH_HOSTS,
  maxAttempts: 8,
  retryBaseMs: 30_000,
  timeoutMs: 10_000,
  leaseMs: 120_000,
  pollMs: 1000,
};

type Env = Record<string, string | undefined>;

/**
 * The error carries the variable's name, the path and a system code such as ENOENT, not the
 * contents.
 */
function readSettingFile(name: string, file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new PushSettingsError(`${name} names a file that cannot be read (${code}): ${file}`);
  }
}

/** A value given directly (`NAME`) or in a file (`NAME_FILE`). */
function valueOrFile(env: Env, name: string): string | undefined {
  // The file wins when both variables are set. An empty variable counts as unset in either form.
  const file = env[`${name}_FILE`];
  if (file) return readSettingFile(`${name}_FILE`, file);
  return env[name] || undefined;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  // Empty means unset, but zero is refused: `PUSH_POLL_MS=` gives 1000, while `0`, `-5` and `1s`
  // throw.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new PushSettingsError(`${name} must be a positive number, not "${raw}"`);
  }
  return value;
}

function serviceAccount(env: Env): FcmServiceAccount | undefined {
  const raw = valueOrFile(env, 'FCM_SERVICE_ACCOUNT');
  if (!raw) return undefined;
  let parsed: Partial<FcmServiceAccount>;
  try {
    parsed = JSON.parse(raw) as Partial<FcmServiceAccount>;
  } catch {
    // The parser's own error is left out because its message can quote the text, which holds a
    // private key.
    throw new PushSettingsError('FCM_SERVICE_ACCOUNT is not the JSON of a service-account key');
  }
  const { project_id, client_email, private_key, token_uri } = parsed;
  if (
    typeof project_id !== 'string' ||
    typeof client_email !== 'string' ||
    typeof private_key !== 'string'
  ) {
    throw new PushSettingsError(
      'FCM_SERVICE_ACCOUNT lacks project_id, client_email or private_key',
    );
  }
  // Only these four fields go on; the rest of the key file is left behind. A `token_uri` that is
  // not a string counts as absent, which leaves Google's endpoint in use.
  return {
    project_id,
    client_email,
    private_key,
    token_uri: typeof token_uri === 'string' ? token_uri : undefined,
  };
}

function apnsSettings(env: Env, ca: string | undefined): ApnsSettings | undefined {
  const key = valueOrFile(env, 'APNS_KEY');
  const keyId = env.APNS_KEY_ID;
  const teamId = env.APNS_TEAM_ID;
  // Any one of these three turns the service on and makes the other two required. APNS_TOPIC or
  // APNS_ORIGIN alone does not.
  if (!key && !keyId && !teamId) return undefined;
  if (!key || !keyId || !teamId) {
    throw new PushSettingsError(
      'APNs needs APNS_KEY_FILE (or APNS_KEY), APNS_KEY_ID and APNS_TEAM_ID',
    );
  }
  // An explicit origin wins over the sandbox switch, and the switch takes only the exact value
  // `1`: with `true` the production origin is used.
  const origin =
    env.APNS_ORIGIN ||
    (env.APNS_SANDBOX === '1'
      ? 'https://api.sandbox.push.apple.com'
      : 'https://api.push.apple.com');
  return { key, keyId, teamId, topic: env.APNS_TOPIC || 'app.nestra', origin, ca };
}

function webPushSettings(env: Env, ca: string | undefined): WebPushSettings | undefined {
  let publicKey = env.VAPID_PUBLIC_KEY;
  let privateKey = valueOrFile(env, 'VAPID_PRIVATE_KEY');
  const keysFile = env.VAPID_KEYS_FILE;
  // Applied after the separate variables, so a key found in this file replaces its variable, and
  // one the file lacks keeps the variable's value.
  if (keysFile) {
    try {
      const keys = JSON.parse(readSettingFile('VAPID_KEYS_FILE', keysFile)) as Record<
        string,
        unknown
      >;
      if (typeof keys.publicKey === 'string') publicKey = keys.publicKey;
      if (typeof keys.privateKey === 'string') privateKey = keys.privateKey;
    } catch (error) {
      // A file that cannot be read already has an exact message; without this line it would be
      // reported as bad JSON.
      if (error instanceof PushSettingsError) throw error;
      throw new PushSettingsError('VAPID_KEYS_FILE is not JSON with publicKey and privateKey');
    }
  }
  if (!publicKey && !privateKey) return undefined;
  if (!publicKey || !privateKey) {
    throw new PushSettingsError('Web Push needs both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY');
  }
  const subject = env.VAPID_SUBJECT || 'mailto:support@nestra.app';
  if (!/^(mailto:|https:)/.test(subject)) {
    throw new PushSettingsError('VAPID_SUBJECT must be a mailto: or https: address');
  }
  // A key read from a file often ends with a line break that is not part of it, hence the
  // trimming.
  return { subject, publicKey: publicKey.trim(), privateKey: privateKey.trim(), ca };
}

export function pushSettingsFromEnv(env: Env): PushSettings {
  const caFile = env.PUSH_CA_FILE;
  // Read once and handed to both APNs and Web Push; the FCM settings have no place for it.
  const ca = caFile ? readSettingFile('PUSH_CA_FILE', caFile) : undefined;
  const account = serviceAccount(env);
  // Blank entries are dropped: `a.example, ,b.example` gives two hosts, while `,` gives an empty
  // list, for which the built-in hosts are used below.
  const hosts = env.WEB_PUSH_HOSTS?.split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  return {
    fcm: account
      ? { serviceAccount: account, endpoint: env.FCM_API_ORIGIN || 'https://fcm.googleapis.com' }
      : undefined,
    apns: apnsSettings(env, ca),
    webPush: webPushSettings(env, ca),
    webPushHosts: hosts && hosts.length > 0 ? hosts : BROWSER_PUSH_HOSTS,
    maxAttempts: Math.round(
      positiveNumber(env, 'PUSH_MAX_ATTEMPTS', defaultPushSettings.maxAttempts),
    ),
    retryBaseMs: positiveNumber(env, 'PUSH_RETRY_SECONDS', 30) * 1000,
    timeoutMs: positiveNumber(env, 'PUSH_TIMEOUT_SECONDS', 10) * 1000,
    leaseMs: positiveNumber(env, 'PUSH_LEASE_SECONDS', 120) * 1000,
    pollMs: positiveNumber(env, 'PUSH_POLL_MS', defaultPushSettings.pollMs),
  };
}

/** The start-up line: which services are on, and what happens to the others' jobs. */
export function describePushChannels(settings: PushSettings | undefined): string {
  const on = (value: unknown) => (value ? 'on' : 'off');
  const line = `Push: FCM ${on(settings?.fcm)}, APNs ${on(settings?.apns)}, Web Push ${on(settings?.webPush)}`;
  // Missing settings count as all three services off and get the same note. With at least one
  // service on, the line shows only the on and off states.
  const none = !settings?.fcm && !settings?.apns && !settings?.webPush;
  return none ? `${line} (notifications wait in the push_jobs outbox; nothing is sent)` : line;
}
