/*
 * Imitates FCM, APNs and a browser push service on loopback ports, so that a sender's real
 * requests can be checked without leaving the machine. Each fake reads a request, verifies its
 * credentials and format, counts it as an attempt and then answers according to the behaviour set
 * for its token. Successful messages are reduced to one common shape in received, while rejected
 * requests leave a reason in refusals. A fake must be started before its origin, or anything built
 * from it, is used; stopping it first answers the requests still held.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
// @ts-expect-error http_ece (web-push's own dependency) ships no types.
import ece from 'http_ece';
import { decodeJwt, decodeProtectedHeader, importSPKI, jwtVerify } from 'jose';

/** How a fake service answers one device token. */
export type Behaviour = 'ok' | 'gone' | 'fail' | 'hang';

/**
 * One shape for all three services. For Web Push the token is the id at the end of the endpoint.
 * The collapse key comes from android.collapse_key, the apns-collapse-id header or the topic
 * header respectively.
 */
export interface Received {
  token: string;
  title: string;
  body: string;
  link: string;
  collapseKey: string;
}

/** A self-signed certificate for 127.0.0.1, made with the system's openssl. */
export function selfSignedCertificate(): { key: string; cert: string } {
  // The openssl command writes files, so a private temporary directory holds them until they have
  // been read into strings.
  const dir = mkdtempSync(path.join(tmpdir(), 'nestra-cert-'));
  try {
    // The subjectAltName is required because TLS clients match an IP address against it and not
    // against the CN. With -nodes the key is left unencrypted and loads without a passphrase. A
    // failing openssl makes this call throw.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(path.join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(path.join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    // Runs on failure too, so no key file is left on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Joins the chunks as bytes and leaves decoding to the caller: a Web Push body is binary, and a
 * multi-byte character may be split between two chunks.
 */
function readBody(request: http.IncomingMessage | http2.Http2ServerRequest): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Base class: what arrived, what each token answers, and a way to hold answers back. */
class FakeService {
  /**
   * Holds just the messages that were answered with success, in order, over the fake's whole life.
   */
  readonly received: Received[] = [];
  /** Requests that reached the service, answered or not (each attempt counts). */
  attempts = 0;
  /**
   * Keyed by device token, or by subscription id for Web Push. A token without an entry is
   * answered with ok.
   */
  readonly behaviour = new Map<string, Behaviour>();
  private readonly held: (() => void)[] = [];
  /**
   * Resolvers of pending attemptsReach calls, woken by the next arrival.
   */
  private arrivalWaiters: (() => void)[] = [];

  answerFor(token: string): Behaviour {
    return this.behaviour.get(token) ?? 'ok';
  }

  /**
   * Called after a request has passed its checks, so refused requests and OAuth token requests do
   * not count as attempts. Emptying the list with splice first means a waiter that goes back to
   * waiting is not woken twice by the same arrival.
   */
  protected arrived(): void {
    this.attempts += 1;
    for (const wake of this.arrivalWaiters.splice(0)) wake();
  }

  protected hold(answer: () => void): void {
    this.held.push(answer);
  }

  /** Forgets the held requests unanswered, as a service whose client died would. */
  dropHeld(): void {
    this.held.splice(0);
  }

  /** Answers the held requests (those whose token was set to 'hang'). */
  release(): void {
    // The list is emptied before the answers run, so a second release() cannot answer the same
    // request again.
    for (const answer of this.held.splice(0)) answer();
  }

  /** Resolves once `count` requests in all have arrived. */
  async attemptsReach(count: number, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.attempts < count) {
      if (Date.now() > deadline) throw new Error(`only ${this.attempts} of ${count} requests came`);
      // Wakes on an arrival or after 100 ms, whichever comes first. Without the timer a service
      // that gets no request would never reach the deadline check. A resolver left in the list
      // after the timer fired is harmless, as resolving twice has no effect.
      await new Promise<void>((resolve) => {
        this.arrivalWaiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }

  /**
   * The count is a total since the fake was created, not the number of new messages. It returns
   * the live array, so later deliveries appear in it too.
   */
  async receivedReach(count: number, timeoutMs = 15_000): Promise<Received[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length < count) {
      if (Date.now() > deadline) {
        throw new Error(`only ${this.received.length} of ${count} messages came`);
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return this.received;
  }
}

export interface ServiceAccountKey {
  type: 'service_account';
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

/**
 * FCM HTTP v1 and Google's OAuth token endpoint on one loopback server. The token endpoint
 * checks the service account's signed assertion; the send endpoint the bearer it handed out and
 * the v1 message body.
 */
export class FakeFcm extends FakeService {
  private server!: http.Server;
  /**
   * Made per instance: the private half goes out in serviceAccount() and the public half verifies
   * the assertions signed with it.
   */
  private readonly keys = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  readonly projectId = 'nestra-test';
  readonly clientEmail = 'push@nestra-test.iam.gserviceaccount.com';
  /**
   * Bearers handed out by the token endpoint. They stay valid for the fake's lifetime, whatever
   * expires_in says.
   */
  readonly accessTokens = new Set<string>();
  tokenRequests = 0;
  origin = '';
  /** Answer of the send endpoint to a bad request, for the test to read. */
  readonly refusals: string[] = [];

  async start(): Promise<void> {
    this.server = http.createServer((request, response) => {
      // A failed signature check or malformed JSON rejects handle(). Catching it here turns it
      // into a 500 and an entry in refusals instead of an unhandled rejection.
      void this.handle(request, response).catch((error: unknown) => {
        this.refusals.push(String(error));
        response.writeHead(500).end();
      });
    });
    // Port 0 lets the system choose a free port, which is known once the server is listening.
    this.server.listen(0, '127.0.0.1');
    await new Promise((resolve) => this.server.once('listening', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Call it after start(), since token_uri contains the port.
   */
  serviceAccount(): ServiceAccountKey {
    return {
      type: 'service_account',
      project_id: this.projectId,
      client_email: this.clientEmail,
      private_key: this.keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${this.origin}/token`,
    };
  }

  /**
   * Records the reason so that a test can assert there were none. The gone and fail answers do not
   * pass through here, so they leave this list empty.
   */
  private refuse(response: http.ServerResponse, status: number, why: string): void {
    this.refusals.push(why);
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify({ error: { code: status, status: 'INVALID_ARGUMENT', message: why } }),
    );
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse) {
    // Read before routing, because both endpoints need the body.
    const raw = await readBody(request);
    if (request.method === 'POST' && request.url === '/token') {
      this.tokenRequests += 1;
      const form = new URLSearchParams(raw.toString());
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
        return this.refuse(response, 400, 'grant_type');
      }
      const publicKey = await importSPKI(
        this.keys.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
        'RS256',
      );
      // Throws if the signature does not match this fake's key, the issuer differs or the
      // assertion has expired; the handler in start() then answers 500.
      const { payload } = await jwtVerify(form.get('assertion') ?? '', publicKey, {
        issuer: this.clientEmail,
      });
      if (payload.scope !== 'https://www.googleapis.com/auth/firebase.messaging') {
        return this.refuse(response, 400, `scope ${String(payload.scope)}`);
      }
      // A fresh random value, so the send endpoint accepts a bearer just if the exchange above
      // really took place.
      const accessToken = `ya29.${crypto.randomBytes(12).toString('hex')}`;
      this.accessTokens.add(accessToken);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({ access_token: accessToken, expires_in: 3600, token_type: 'Bearer' }),
      );
      return;
    }
    if (
      request.method !== 'POST' ||
      request.url !== `/v1/projects/${this.projectId}/messages:send`
    ) {
      return this.refuse(response, 404, `path ${request.url}`);
    }
    // A missing header becomes an empty string, fails the pattern and ends in the 401 below.
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!bearer || !this.accessTokens.has(bearer)) return this.refuse(response, 401, 'bearer');
    const { message } = JSON.parse(raw.toString()) as {
      message: {
        token: string;
        notification: { title: string; body: string };
        data: { link: string };
        android: { collapse_key: string };
      };
    };
    if (!message?.token || !message.notification?.title || !message.android?.collapse_key) {
      return this.refuse(response, 400, 'body');
    }
    this.arrived();
    // The behaviour is looked up when the answer runs, not when the request arrives. A held
    // request can therefore be given another outcome before release(); if its token is still set
    // to hang, it falls to the last branch and is delivered.
    const answer = () => {
      const behaviour = this.answerFor(message.token);
      if (behaviour === 'gone') {
        // FCM reports a dead token as 404 with the UNREGISTERED code in the details, which tells
        // it apart from a wrong path.
        response.writeHead(404, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({
            error: {
              code: 404,
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          }),
        );
      } else if (behaviour === 'fail') {
        response.writeHead(503, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { code: 503, status: 'UNAVAILABLE' } }));
      } else {
        // Recorded before the response is written, so a test may see the message while the
        // sender's job is still open.
        this.received.push({
          token: message.token,
          title: message.notification.title,
          body: message.notification.body,
          link: message.data.link,
          collapseKey: message.android.collapse_key,
        });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ name: `projects/${this.projectId}/messages/${this.attempts}` }),
        );
      }
    };
    if (this.answerFor(message.token) === 'hang') this.hold(answer);
    else answer();
  }

  /**
   * Held responses are finished first. Closing the connections then ends idle keep-alive sockets,
   * for which the close callback could otherwise wait.
   */
  async stop(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * APNs over HTTP/2 and TLS (a self-signed certificate): checks the provider JWT against the key's
 * public half, the key id, the team, the topic and the push type.
 */
export class FakeApns extends FakeService {
  private server!: http2.Http2SecureServer;
  /**
   * ES256 signatures need a P-256 key, hence this curve.
   */
  private readonly keys = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  readonly keyId = 'ABC123DEFG';
  readonly teamId = 'TEAM123456';
  readonly topic = 'app.nestra';
  readonly refusals: string[] = [];
  origin = '';

  constructor(private readonly certificate: { key: string; cert: string }) {
    super();
  }

  /** The .p8 file's contents. */
  signingKey(): string {
    return this.keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  }

  async start(): Promise<void> {
    this.server = http2.createSecureServer(this.certificate, (request, response) => {
      void this.handle(request, response).catch((error: unknown) => {
        this.refusals.push(String(error));
        // An error after the headers have gone out can no longer change the status, and writing
        // them again would throw.
        if (!response.headersSent) response.writeHead(500).end();
      });
    });
    this.server.listen(0, '127.0.0.1');
    await new Promise((resolve) => this.server.once('listening', resolve));
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private refuse(response: http2.Http2ServerResponse, status: number, reason: string) {
    this.refusals.push(reason);
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ reason }));
  }

  private async handle(request: http2.Http2ServerRequest, response: http2.Http2ServerResponse) {
    const raw = await readBody(request);
    // Accepts lowercase hex alone, so a token in another form is refused as a bad path.
    const token = /^\/3\/device\/([0-9a-f]+)$/.exec(request.url)?.[1];
    if (request.method !== 'POST' || !token) return this.refuse(response, 404, 'BadPath');
    const jwt = /^bearer (.+)$/.exec(String(request.headers.authorization ?? ''))?.[1] ?? '';
    // Reads the header without verifying anything, to report a wrong algorithm or key id by name.
    // The signature itself is checked in the next step.
    const header = decodeProtectedHeader(jwt);
    if (header.alg !== 'ES256' || header.kid !== this.keyId) {
      return this.refuse(response, 403, 'InvalidProviderToken');
    }
    // Throws on a bad signature or when the issuer is not the team id, which surfaces as a 500 and
    // an entry in refusals.
    await jwtVerify(jwt, this.keys.publicKey, { issuer: this.teamId });
    // The verification above does not demand an issue time, so its presence is checked separately.
    if (typeof decodeJwt(jwt).iat !== 'number') return this.refuse(response, 403, 'MissingIat');
    if (request.headers['apns-topic'] !== this.topic) return this.refuse(response, 400, 'BadTopic');
    if (request.headers['apns-push-type'] !== 'alert') {
      return this.refuse(response, 400, 'InvalidPushType');
    }
    const payload = JSON.parse(raw.toString()) as {
      aps: { alert: { title: string; body: string } };
      link: string;
    };
    // From here on the request counts as an attempt, whichever answer it gets.
    this.arrived();
    const answer = () => {
      const behaviour = this.answerFor(token);
      if (behaviour === 'gone') {
        // APNs marks a dead token with 410 and the reason Unregistered.
        response.writeHead(410, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ reason: 'Unregistered', timestamp: Date.now() }));
      } else if (behaviour === 'fail') {
        response.writeHead(503, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ reason: 'ServiceUnavailable' }));
      } else {
        this.received.push({
          token,
          title: payload.aps.alert.title,
          body: payload.aps.alert.body,
          link: payload.link,
          collapseKey: String(request.headers['apns-collapse-id'] ?? ''),
        });
        response.writeHead(200, { 'apns-id': crypto.randomUUID() });
        response.end();
      }
    };
    if (this.answerFor(token) === 'hang') this.hold(answer);
    else answer();
  }

  async stop(): Promise<void> {
    // Finishes the held streams, so that none is left waiting when the server closes.
    this.release();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * The form in which a browser serialises its subscription; both keys are base64url text.
 */
export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * A browser push service and the browser behind it: hands out subscriptions, checks each
 * request's VAPID signature against the application server's key and decrypts the payload with
 * the subscription's private key, as the browser would.
 */
export class FakeWebPush extends FakeService {
  private server!: https.Server;
  /**
   * The browser's side of each subscription by id. The private key and the auth secret stay here,
   * as decryption needs both.
   */
  private readonly browsers = new Map<string, { ecdh: crypto.ECDH; auth: Buffer }>();
  readonly vapid = generateVapidKeys();
  readonly refusals: string[] = [];
  origin = '';

  constructor(private readonly certificate: { key: string; cert: string }) {
    super();
  }

  async start(): Promise<void> {
    this.server = https.createServer(this.certificate, (request, response) => {
      void this.handle(request, response).catch((error: unknown) => {
        this.refusals.push(String(error));
        if (!response.headersSent) response.writeHead(500).end();
      });
    });
    this.server.listen(0, '127.0.0.1');
    await new Promise((resolve) => this.server.once('listening', resolve));
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Call it after start(), as the endpoint contains the port. The sender gets the public key and
   * the auth secret; the id in the path leads back to the private key.
   */
  subscribe(): BrowserSubscription {
    const id = crypto.randomBytes(8).toString('hex');
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = crypto.randomBytes(16);
    this.browsers.set(id, { ecdh, auth });
    return {
      endpoint: `${this.origin}/push/${id}`,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    };
  }

  /**
   * Also used for the gone and fail answers, so unlike in the other two fakes those show up in
   * refusals.
   */
  private refuse(response: http.ServerResponse, status: number, why: string): void {
    this.refusals.push(why);
    response.writeHead(status).end();
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse) {
    const raw = await readBody(request);
    const id = /^\/push\/([0-9a-f]+)$/.exec(request.url ?? '')?.[1];
    const browser = id ? this.browsers.get(id) : undefined;
    if (request.method !== 'POST' || !id || !browser) return this.refuse(response, 404, 'unknown');
    // The header has the form "vapid t=<JWT>, k=<public key>"; the two groups capture the token
    // and the key.
    const vapid = /^vapid t=([^,]+), k=(.+)$/.exec(request.headers.authorization ?? '');
    if (!vapid || vapid[2] !== this.vapid.publicKey) return this.refuse(response, 401, 'vapid');
    // The key from the header has just been found equal to the expected one, so a valid signature
    // proves that the sender holds the matching private key.
    const publicKey = await importRawP256(vapid[2]);
    // The audience must be this service's origin, port included, so a token made for another push
    // service fails here.
    await jwtVerify(vapid[1], publicKey, { audience: this.origin });
    if (request.headers['content-encoding'] !== 'aes128gcm') {
      return this.refuse(response, 400, 'encoding');
    }
    // An aes128gcm body carries the salt and the sender's public key in its own header, so the
    // browser's private key and auth secret are all that must be added. A payload encrypted for
    // another subscription throws and ends as a 500.
    const plain = (ece as { decrypt: (b: Buffer, p: object) => Buffer }).decrypt(raw, {
      version: 'aes128gcm',
      privateKey: browser.ecdh,
      authSecret: browser.auth.toString('base64url'),
    });
    const message = JSON.parse(plain.toString()) as Omit<Received, 'token'>;
    this.arrived();
    const token = id;
    const answer = () => {
      const behaviour = this.answerFor(token);
      if (behaviour === 'gone') this.refuse(response, 410, 'gone');
      else if (behaviour === 'fail') this.refuse(response, 503, 'fail');
      else {
        // Token and collapse key come after the spread, so the path and the topic header win over
        // fields of the same name in the payload.
        this.received.push({ ...message, token, collapseKey: String(request.headers.topic ?? '') });
        response.writeHead(201).end();
      }
    };
    if (this.answerFor(token) === 'hang') this.hold(answer);
    else answer();
  }

  /** The id part of a subscription's endpoint, under which its messages are recorded. */
  static idOf(subscription: BrowserSubscription): string {
    return subscription.endpoint.split('/').pop() ?? '';
  }

  async stop(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * Gives both keys in the raw base64url form used for VAPID: the public key as an uncompressed
 * curve point, the private one as the bare number.
 */
function generateVapidKeys(): { publicKey: string; privateKey: string } {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    publicKey: ecdh.getPublicKey().toString('base64url'),
    privateKey: ecdh.getPrivateKey().toString('base64url'),
  };
}

/**
 * Node's createPublicKey does not take a bare curve point as a buffer, so the point is given the
 * DER header it expects. The fixed prefix fits an uncompressed P-256 point of 65 bytes, which is
 * what generateVapidKeys() produces; a compressed point or another curve would not parse.
 */
async function importRawP256(publicKey: string) {
  const raw = Buffer.from(publicKey, 'base64url');
  // An uncompressed P-256 point wrapped in its SubjectPublicKeyInfo.
  const spkiPrefix = Buffer.from('3059301306072a8648ce3d020106082a8648ce3d030107034200', 'hex');
  return crypto.createPublicKey({
    key: Buffer.concat([spkiPrefix, raw]),
    format: 'der',
    type: 'spki',
  });
}
