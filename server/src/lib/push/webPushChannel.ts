/*
 * Encrypts one push message for a browser, posts it to that browser's push service and reports the
 * result as a SendOutcome. The stored token is parsed into a subscription first; the request then
 * races a timer, and the catch block maps a failure to gone, retry or rejected. One keep-alive
 * agent is shared by the sends of an instance and lives until close destroys it.
 */
import https from 'node:https';
import webpush, { WebPushError } from 'web-push';
import {
  describeFailure,
  retryAfterMs,
  type PushChannel,
  type PushMessage,
  type SendOutcome,
} from './channel.ts';
import { parseWebSubscription } from './webSubscription.ts';

export interface WebPushSettings {
  /** `mailto:` or `https:` address the push services may contact. */
  subject: string;
  publicKey: string;
  privateKey: string;
  /** Extra certificate authorities to trust (PEM). */
  ca?: string;
}

/** Browsers through their push service, with VAPID and the payload encrypted for the browser. */
export class WebPushChannel implements PushChannel {
  readonly platform = 'web';
  readonly name = 'Web Push';
  private readonly agent: https.Agent;

  constructor(private readonly settings: WebPushSettings) {
    this.agent = new https.Agent({ keepAlive: true, ...(settings.ca ? { ca: settings.ca } : {}) });
  }

  async send(token: string, message: PushMessage, timeoutMs: number): Promise<SendOutcome> {
    const subscription = parseWebSubscription(token);
    if (!subscription) return { kind: 'gone', reason: 'not a push subscription' };
    let timer: NodeJS.Timeout | undefined;
    try {
      const sending = webpush.sendNotification(subscription, JSON.stringify(message), {
        vapidDetails: {
          subject: this.settings.subject,
          publicKey: this.settings.publicKey,
          privateKey: this.settings.privateKey,
        },
        TTL: 24 * 60 * 60,
        urgency: 'high',
        topic: message.collapseKey,
        timeout: timeoutMs,
        agent: this.agent,
      });
      // The library's timeout watches for an idle socket, so a reply that trickles in could
      // outlast it. This timer bounds the whole send to timeoutMs.
      const timedOut = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(Object.assign(new Error('timed out'), { name: 'TimeoutError' })),
          timeoutMs,
        );
      });
      await Promise.race([sending, timedOut]);
      return { kind: 'sent' };
    } catch (error) {
      // Only an HTTP answer from the push service becomes a WebPushError; the timer's error and
      // network failures end here and may be tried again.
      if (!(error instanceof WebPushError)) {
        return { kind: 'retry', reason: `Web Push: ${describeFailure(error)}` };
      }
      const reason = `Web Push ${error.statusCode}`;
      if (error.statusCode === 404 || error.statusCode === 410) return { kind: 'gone', reason };
      if (error.statusCode === 429 || error.statusCode >= 500) {
        const header = error.headers?.['retry-after'];
        return { kind: 'retry', reason, retryAfterMs: retryAfterMs(header) };
      }
      // Remaining statuses, such as 400 or 413, would fail the same way again, so they are not
      // retried.
      return { kind: 'rejected', reason };
    } finally {
      clearTimeout(timer);
    }
  }

  async close(): Promise<void> {
    this.agent.destroy();
  }
}
