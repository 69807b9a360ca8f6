/*
 * Sends a notification to an Android device by an HTTPS request and reports what became of it as a
 * SendOutcome. The constructor prepares the client that obtains access tokens and the fixed
 * address messages are posted to. `send` first gets an authorization header from that client, then
 * posts the message and sorts the answer by status and error code. The access token held by the
 * client is the changing state that sends share.
 */
import { gaxios, JWT } from 'google-auth-library';
import {
  describeFailure,
  retryAfterMs,
  type PushChannel,
  type PushMessage,
  type SendOutcome,
} from './channel.ts';

export interface FcmServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  /** The key file's token endpoint; Google's unless the file names another. */
  token_uri?: string;
}

export interface FcmSettings {
  serviceAccount: FcmServiceAccount;
  /** Origin of the FCM API. */
  endpoint: string;
}

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Every level is optional, since an error answer may come without these fields; `send` then goes
 * by the status alone.
 */
interface FcmErrorBody {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/** Android devices through the FCM HTTP v1 API, authorised by the service account. */
export class FcmChannel implements PushChannel {
  readonly platform = 'android';
  readonly name = 'FCM';
  private readonly client: JWT;
  private readonly sendUrl: string;

  constructor(settings: FcmSettings) {
    const account = settings.serviceAccount;
    // The library always asks Google's endpoint; a key file naming another one is followed.
    const transporter = new gaxios.Gaxios();
    const tokenUri = account.token_uri;
    if (tokenUri && tokenUri !== GOOGLE_TOKEN_URL) {
      // Redirects only a request whose address is exactly Google's token endpoint; others through
      // this transporter pass unchanged.
      transporter.interceptors.request.add({
        resolved: async (options) => {
          if (options.url.href === GOOGLE_TOKEN_URL) options.url = new URL(tokenUri);
          return options;
        },
      });
    }
    // The client caches its access token and renews it shortly before it expires.
    this.client = new JWT({
      email: account.client_email,
      key: account.private_key,
      scopes: [MESSAGING_SCOPE],
      transporter,
    });
    // One trailing slash of the endpoint is removed so the path does not begin with two, and the
    // project id is encoded because it becomes a path segment.
    this.sendUrl = `${settings.endpoint.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  }

  async send(token: string, message: PushMessage, timeoutMs: number): Promise<SendOutcome> {
    let authorization: string | null;
    try {
      // May go to the network for a new token. `timeoutMs` applies to the post below, not to this
      // step.
      const headers = await this.client.getRequestHeaders();
      authorization = headers.get('authorization');
    } catch (error) {
      // A missing access token says nothing about the device, so the message stays worth another
      // attempt.
      return { kind: 'retry', reason: `FCM access token: ${describeFailure(error)}` };
    }
    if (!authorization) return { kind: 'retry', reason: 'FCM access token: none issued' };
    let response: Response;
    try {
      response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ message: fcmMessage(token, message) }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      return { kind: 'retry', reason: `FCM: ${describeFailure(error)}` };
    }
    if (response.ok) {
      // The body is not needed; cancelling it releases the connection without reading the rest.
      await response.body?.cancel();
      return { kind: 'sent' };
    }
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    // The code in `details` is more exact than the general status: NOT_FOUND with an errorCode of
    // UNREGISTERED gives UNREGISTERED. With neither, the code is empty and the reason is just `FCM
    // 502`, for example.
    const code =
      body.error?.details?.find((d) => d.errorCode)?.errorCode ?? body.error?.status ?? '';
    const reason = `FCM ${response.status} ${code}`.trim();
    // The codes matter beside the 404: a 403 with SENDER_ID_MISMATCH would otherwise end as
    // `rejected` and the device would be kept.
    if (response.status === 404 || code === 'UNREGISTERED' || code === 'SENDER_ID_MISMATCH') {
      return { kind: 'gone', reason };
    }
    if (response.status === 401) {
      // A revoked access token: the next attempt asks for a fresh one.
      this.client.credentials = {};
      return { kind: 'retry', reason };
    }
    // A Retry-After of `120` becomes 120000 ms; without the header the field is undefined and the
    // wait is left to the caller.
    if (response.status === 429 || response.status >= 500) {
      return {
        kind: 'retry',
        reason,
        retryAfterMs: retryAfterMs(response.headers.get('retry-after')),
      };
    }
    return { kind: 'rejected', reason };
  }

  async close(): Promise<void> {}
}

/**
 * `collapseKey` is used twice: as `collapse_key` it replaces a message still waiting for the
 * device, as `tag` one already shown there.
 */
export function fcmMessage(token: string, message: PushMessage): Record<string, unknown> {
  return {
    token,
    notification: { title: message.title, body: message.body },
    data: { link: message.link },
    android: {
      priority: 'HIGH',
      collapse_key: message.collapseKey,
      notification: { channel_id: 'default', tag: message.collapseKey },
    },
  };
}
