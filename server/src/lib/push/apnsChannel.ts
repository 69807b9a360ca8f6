/*
 * Delivers a notification to an Apple device and turns the service's answer into a SendOutcome the
 * caller can act on. `send` takes a signed provider token from `bearer`, opens a stream on the
 * HTTP/2 session kept by `connection`, and sorts the status and reason that `request` collects.
 * The session, the provider token and the imported key are kept between sends; the first two are
 * replaced when they stop being usable. `close` ends the session.
 */
import http2 from 'node:http2';
import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import {
  describeFailure,
  retryAfterMs,
  type PushChannel,
  type PushMessage,
  type SendOutcome,
} from './channel.ts';

export interface ApnsSettings {
  /** Contents of the .p8 signing key. */
  key: string;
  keyId: string;
  teamId: string;
  /** The app's bundle id. */
  topic: string;
  /** https://api.push.apple.com, the sandbox, or another origin speaking the same protocol. */
  origin: string;
  /** Extra certificate authorities to trust (PEM), for a gateway with its own certificate. */
  ca?: string;
}

// Apple refuses provider tokens older than an hour and renewing more than every 20 minutes.
const PROVIDER_TOKEN_MS = 40 * 60 * 1000;

/**
 * `reason` is the code from the answer's JSON body, or '' when there is none, so `send` can
 * compare it without a null case.
 */
interface ApnsAnswer {
  status: number;
  reason: string;
  retryAfter?: string;
}

/** iOS devices through APNs over HTTP/2 with a token-based (ES256) provider JWT. */
export class ApnsChannel implements PushChannel {
  readonly platform = 'ios';
  readonly name = 'APNs';
  private session: http2.ClientHttp2Session | null = null;
  private providerToken: { value: string; madeAt: number } | null = null;
  private signingKey: Promise<CryptoKey> | null = null;

  constructor(private readonly settings: ApnsSettings) {}

  private async bearer(): Promise<string> {
    const now = Date.now();
    // A token made at 12:00 is reused until just before 12:40; the first send from then on signs a
    // new one.
    if (this.providerToken && now - this.providerToken.madeAt < PROVIDER_TOKEN_MS) {
      return this.providerToken.value;
    }
    // The promise is kept rather than the key, so sends that overlap share one import.
    this.signingKey ??= importPKCS8(this.settings.key, 'ES256');
    const value = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: this.settings.keyId })
      .setIssuer(this.settings.teamId)
      .setIssuedAt(Math.floor(now / 1000))
      .sign(await this.signingKey);
    this.providerToken = { value, madeAt: now };
    return value;
  }

  private connection(): http2.ClientHttp2Session {
    // One session carries many requests at once, so it is replaced only when it can take no new
    // stream.
    if (this.session && !this.session.closed && !this.session.destroyed) return this.session;
    const session = http2.connect(
      this.settings.origin,
      this.settings.ca ? { ca: this.settings.ca } : {},
    );
    // Without a listener Node would throw a session error as an uncaught exception. The identity
    // check, here and in the next two handlers, keeps a late event of an old session from dropping
    // a newer one.
    session.on('error', () => {
      if (this.session === session) this.session = null;
    });
    session.on('close', () => {
      if (this.session === session) this.session = null;
    });
    // The server accepts no new streams after GOAWAY, so the next request has to connect anew.
    session.on('goaway', () => {
      if (this.session === session) this.session = null;
    });
    // An idle connection does not keep the process alive.
    session.unref();
    this.session = session;
    return session;
  }

  private request(headers: http2.OutgoingHttpHeaders, body: string, timeoutMs: number) {
    return new Promise<ApnsAnswer>((resolve, reject) => {
      const stream = this.connection().request(headers);
      // The limit covers the stream alone: `send` has already waited for the provider token by the
      // time this timer starts.
      const timer = setTimeout(() => {
        stream.close(http2.constants.NGHTTP2_CANCEL);
        // The name is what describeFailure looks for. Stream events that arrive later change
        // nothing, because a promise settles once.
        reject(Object.assign(new Error('timed out'), { name: 'TimeoutError' }));
      }, timeoutMs);
      let status = 0;
      let retryAfter: string | undefined;
      const chunks: Buffer[] = [];
      stream.on('response', (answer) => {
        status = Number(answer[':status']);
        const header = answer['retry-after'];
        retryAfter = typeof header === 'string' ? header : undefined;
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        clearTimeout(timer);
        let reason = '';
        try {
          reason =
            (JSON.parse(Buffer.concat(chunks).toString()) as { reason?: string }).reason ?? '';
        } catch {
          // A 200 has no body.
        }
        resolve({ status, reason, retryAfter });
      });
      stream.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      stream.end(body);
    });
  }

  async send(token: string, message: PushMessage, timeoutMs: number): Promise<SendOutcome> {
    let answer: ApnsAnswer;
    try {
      // Failures to sign or to connect reach the same catch as stream errors, so they too come
      // back as a retry instead of being thrown.
      answer = await this.request(
        {
          ':method': 'POST',
          ':path': `/3/device/${encodeURIComponent(token)}`,
          authorization: `bearer ${await this.bearer()}`,
          'apns-topic': this.settings.topic,
          'apns-push-type': 'alert',
          'apns-priority': '10',
          'apns-collapse-id': message.collapseKey,
          'content-type': 'application/json',
        },
        JSON.stringify(apnsPayload(message)),
        timeoutMs,
      );
    } catch (error) {
      return { kind: 'retry', reason: `APNs: ${describeFailure(error)}` };
    }
    const reason = `APNs ${answer.status} ${answer.reason}`.trim();
    if (answer.status === 200) return { kind: 'sent' };
    // The reason is checked beside the status because a dead token is not always a 410: a 400 with
    // BadDeviceToken ends here, while a 400 with BadTopic falls through to `rejected`.
    if (
      answer.status === 410 ||
      answer.reason === 'BadDeviceToken' ||
      answer.reason === 'DeviceTokenNotForTopic' ||
      answer.reason === 'Unregistered'
    ) {
      return { kind: 'gone', reason };
    }
    // The device is not at fault here. Dropping the cached token makes the next `bearer` sign a
    // new one even if the old one is younger than 40 minutes.
    if (answer.reason === 'ExpiredProviderToken' || answer.reason === 'InvalidProviderToken') {
      this.providerToken = null;
      return { kind: 'retry', reason };
    }
    if (answer.status === 429 || answer.status >= 500) {
      return { kind: 'retry', reason, retryAfterMs: retryAfterMs(answer.retryAfter) };
    }
    return { kind: 'rejected', reason };
  }

  async close(): Promise<void> {
    const session = this.session;
    // Cleared first, so a send that comes during the close opens its own session. The close itself
    // lets open streams finish before it calls back.
    this.session = null;
    if (session && !session.closed) await new Promise<void>((done) => session.close(() => done()));
  }
}

/**
 * `link` sits beside `aps`, not in it: that dictionary is for the keys the system reads, and the
 * app's own data goes outside it.
 */
export function apnsPayload(message: PushMessage): Record<string, unknown> {
  return {
    aps: { alert: { title: message.title, body: message.body }, sound: 'default' },
    link: message.link,
  };
}
