import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerSettings } from '../../lib/settings.ts';

/**
 * `webDir`: the built app whose index.html is served (its inline scripts, if any, are allowed
 * by hash); `publicUrl` and `pageOrigins`: where the page may also reach and load pictures from;
 * `pageUsesFirebase`: the app talks to Firebase itself rather than to the chat mirror.
 */
export type SecurityHeaderOptions = Pick<
  ServerSettings,
  'webDir' | 'publicUrl' | 'pageOrigins' | 'pageUsesFirebase'
>;

// What the Firebase web SDK reaches: Authentication, Firestore (long polling), Analytics.
const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.firebaseapp.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];

/** The sha256 sources of a page's inline scripts, so the policy needs no 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body] = match;
    if (/\ssrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

function pageScriptHashes(webDir: string | undefined): string[] {
  if (!webDir) return [];
  try {
    return inlineScriptHashes(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** The helmet settings of every answer: the policy the web app runs under, and the rest. */
export function helmetOptions(options: SecurityHeaderOptions): FastifyHelmetOptions {
  const origins = [
    ...(options.pageOrigins ?? []),
    ...(options.publicUrl ? [options.publicUrl] : []),
  ]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...pageScriptHashes(options.webDir)],
        // react-native-web writes its styles into <style> elements at run time.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...origins],
        'font-src': ["'self'", 'data:'],
        // A picked photo is read back from its blob: or data: address before it is sent.
        'connect-src': [
          "'self'",
          'blob:',
          'data:',
          ...origins,
          ...(options.pageUsesFirebase ? FIREBASE_CONNECT : []),
        ],
        'media-src': ["'self'", 'blob:', ...origins],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Pictures are shown by the app from wherever it runs on the same site (a dev server, say).
    crossOriginResourcePolicy: { policy: 'same-site' },
  };
}

/** The headers helmet writes with these settings, read once from a probe server. */
async function helmetHeaders(settings: FastifyHelmetOptions): Promise<Record<string, string>> {
  const answer = async (withHelmet: boolean) => {
    const probe = Fastify();
    if (withHelmet) await probe.register(fastifyHelmet, settings);
    probe.get('/', async () => '');
    try {
      return (await probe.inject({ url: '/' })).headers;
    } finally {
      await probe.close();
    }
  };
  const plain = await answer(false);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(await answer(true))) {
    if (!(name in plain) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/**
 * Headers on every answer (the page, the API, uploads): a content security policy the web app
 * runs under, no MIME sniffing, no framing, no referrer sent elsewhere. They are the same on
 * every answer, so they are computed once: the helmet plugin builds its middleware and parses
 * the policy again on each request, a cost the busiest routes felt.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions,
): Promise<void> {
  const headers = await helmetHeaders(helmetOptions(options));
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
