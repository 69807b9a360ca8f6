/*
 * Sends requests to Fastify apps without opening a port and checks the security headers of the
 * answers. One shared server, given a small page and one uploaded picture, is asked for addresses
 * of several kinds. The other tests build bare apps with their own settings, one to check the
 * sources added to the policy, the other to compare the installed headers with those of the helmet
 * plugin.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import { helmetOptions, installSecurityHeaders } from '../src/plugins/external/helmet.ts';
import { imagePart, photoWithGps, register, sendForm, serverForTests } from './helpers.ts';

/**
 * This exact text is both placed in PAGE and hashed in the first test. A space or line break added
 * between the script tags alone would change the hash the browser and the policy work with.
 */
const INLINE = 'window.started = true;';
const PAGE = `<!DOCTYPE html><html><head><script>${INLINE}</script>
<script src="/app.js" defer></script></head><body><div id="root"></div></body></html>`;

describe('security headers', () => {
  let uploadPath: string;
  const { server } = serverForTests({
    webFiles: { '/index.html': PAGE, '/app.js': 'console.log(1);' },
    // The picture's address is known only once a running server has accepted an account and a
    // post, so it is stored from here for the tests to read.
    afterStart: async (started) => {
      const account = await register(started.app);
      const posted = await sendForm(
        started.app,
        'feed',
        account.token,
        { type: 'feed', content: 'x' },
        [imagePart(await photoWithGps())],
      );
      assert.equal(posted.statusCode, 201, posted.body);
      uploadPath = new URL(posted.json().data.images[0] as string).pathname;
    },
  });

  const directives = (header: string) =>
    new Map(
      header.split(';').map((part) => {
        // `img-src 'self' data:` becomes the key `img-src` with the values `'self'` and `data:`.
        // If a directive were repeated, the Map would keep the last one.
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  it('are on the page, client routes, the API, its failures, scripts and uploads', async () => {
    const inlineHash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    for (const url of [
      '/',
      '/some/screen',
      '/app.js',
      '/api/ping',
      '/api/auth/user',
      '/api/nothing-here',
      '/storage/nestra-privacy-policy.pdf',
      () => uploadPath,
    ]) {
      const address = typeof url === 'function' ? url() : url;
      // No status is checked, because failures must carry the same headers as successes.
      const response = await server.app.inject({ method: 'GET', url: address });
      const headers = response.headers;
      assert.equal(headers['x-content-type-options'], 'nosniff', address);
      assert.equal(headers['x-frame-options'], 'DENY', address);
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', address);
      // `String` turns a missing header into the text "undefined", so the lookups below fail with
      // the address in the message instead of throwing on `split`.
      const csp = directives(String(headers['content-security-policy']));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], address);
      assert.deepEqual(csp.get('script-src'), ["'self'", inlineHash], address);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:'], address);
      assert.deepEqual(csp.get('connect-src'), ["'self'", 'blob:', 'data:'], address);
      assert.deepEqual(csp.get('object-src'), ["'none'"], address);
    }
  });

  it('let the page reach a configured API origin and Firebase', async () => {
    const app = Fastify();
    await installSecurityHeaders(app, {
      pageOrigins: ['https://api.nestra.example/api/'],
      pageUsesFirebase: true,
    });
    app.get('/ping', async () => ({ ok: true }));
    const response = await app.inject({ method: 'GET', url: '/ping' });
    const csp = directives(String(response.headers['content-security-policy']));
    // The configured address ends in `/api/`, but only its origin is expected in the policy.
    assert.deepEqual(csp.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://api.nestra.example',
    ]);
    assert.ok(csp.get('connect-src')?.includes('https://api.nestra.example'));
    assert.ok(csp.get('connect-src')?.includes('wss://*.firebaseio.com'));
    assert.deepEqual(csp.get('script-src'), ["'self'"]);
    await app.close();
  });

  it('are the ones the helmet plugin itself writes, on routes and on unknown paths', async () => {
    const settings = { pageOrigins: ['https://api.nestra.example/'], pageUsesFirebase: true };
    const headersOf = async (install: (app: ReturnType<typeof Fastify>) => Promise<unknown>) => {
      const app = Fastify();
      await install(app);
      app.get('/ping', async () => ({ ok: true }));
      try {
        // The `await` matters: without it, `finally` would start closing the app before both
        // requests had been answered.
        return await Promise.all(
          ['/ping', '/nothing'].map(async (url) => {
            // The date is dropped because the two apps may answer in different seconds.
            const { date: _date, ...headers } = (await app.inject({ url })).headers;
            return headers;
          }),
        );
      } finally {
        await app.close();
      }
    };
    const ours = await headersOf((app) => installSecurityHeaders(app, settings));
    const plugin = await headersOf((app) => app.register(fastifyHelmet, helmetOptions(settings)));
    assert.deepEqual(ours, plugin);
    // Two answers that both lacked the policy would also be equal, so its presence is checked
    // separately.
    assert.ok(ours[0]['content-security-policy']);
  });
});
