/*
 * Tests how a built web app is served: how long browsers may keep each file, which encoding goes
 * out and whether the content survives it. A temporary build holds a large script, a page and
 * small binary files, and one server delivers it to all tests. Compressed answers are unpacked and
 * compared with the source, and the prepared copy on disk is compared with the bytes sent. API
 * paths on the same server must be left out of all this.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serverForTests } from './helpers.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/fonts/Poppins_400Regular.${HASH}.ttf`;
const PICTURE = `/assets/icons/close-icon.${HASH}@2x.png`;
// Large enough to be worth compressing.
const scriptText = `console.log(${JSON.stringify('nestra '.repeat(2000))});`;

const { server, webDir } = serverForTests({
  webFiles: {
    '/index.html': `<!doctype html><title>Nestra</title>${'<p>x</p>'.repeat(300)}`,
    [SCRIPT]: scriptText,
    [FONT]: Buffer.alloc(4096, 7),
    [PICTURE]: Buffer.alloc(64, 1),
    '/favicon.ico': Buffer.alloc(64, 2),
  },
});

/**
 * Without acceptEncoding the header is left out altogether, which asks for the plain file.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });

describe('web build serving', () => {
  test('hashed files are cached for good; the page and unhashed files are revalidated', async () => {
    // A hashed name changes with its content, so a year (31,536,000 seconds) without asking again
    // is harmless. The page keeps its address between builds and must be checked each time, or
    // browsers would go on loading old scripts. /profile/settings is no file in the build; it
    // answers with the page and its caching.
    const cases: [url: string, cacheControl: string][] = [
      [SCRIPT, 'public, max-age=31536000, immutable'],
      [FONT, 'public, max-age=31536000, immutable'],
      [PICTURE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/profile/settings', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const response = await get(url, 'gzip');
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });

  test('scripts and the page go out in the encoding the browser offers, intact', async () => {
    // Brotli wins when offered, even listed last as in "gzip, deflate, br".
    const cases: [url: string, offered: string | undefined, encoding: string | undefined][] = [
      [SCRIPT, 'gzip, deflate, br', 'br'],
      [SCRIPT, 'gzip', 'gzip'],
      [SCRIPT, undefined, undefined],
      ['/', 'br', 'br'],
      ['/profile/settings', 'gzip', 'gzip'],
    ];
    for (const [url, offered, encoding] of cases) {
      const response = await get(url, offered);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-encoding'], encoding, `${url} with ${offered}`);
      // The bytes as sent; inject does not unpack them, so the test does it according to the
      // expected encoding.
      const raw = response.rawPayload;
      const text = (
        encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
      ).toString();
      if (url === SCRIPT) {
        assert.equal(text, scriptText);
        // scriptText has 14,016 characters, so a compressed answer must stay under 3,504 bytes.
        // The plain answer is exempt.
        assert.ok(raw.length < scriptText.length / 4 || encoding === undefined, url);
      } else assert.match(text, /<title>Nestra<\/title>/);
      // Vary keeps a shared cache from handing a compressed copy to a client that did not offer
      // that encoding.
      if (encoding) assert.match(String(response.headers.vary), /accept-encoding/i, url);
    }
  });

  test('scripts are compressed once, beside the build, and sent as prepared', async () => {
    const prepared = await readFile(path.join(webDir(), `${SCRIPT}.br`));
    assert.equal(brotliDecompressSync(prepared).toString(), scriptText);
    const response = await get(SCRIPT, 'br');
    assert.equal(response.headers['content-encoding'], 'br');
    // Equal bytes, not merely equal text, tie the answer to the copy stored beside the script.
    assert.deepEqual(response.rawPayload, prepared);
    assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Too small to gain anything: left as it is.
    await assert.rejects(readFile(path.join(webDir(), '/favicon.ico.br')));
  });

  test('API answers and unknown API paths keep their own form', async () => {
    const ping = await get('/api/ping', 'br, gzip');
    assert.equal(ping.statusCode, 200);
    assert.equal(ping.headers['content-encoding'], undefined);
    assert.deepEqual(ping.json(), { data: { ok: true } });
    // Client routes fall back to the page with status 200; an unknown path under /api must not, or
    // callers expecting JSON would receive HTML.
    const missing = await get('/api/unknown', 'gzip');
    assert.equal(missing.statusCode, 404);
    assert.ok(missing.json().errors, 'the contract form');
    assert.equal(missing.headers['cache-control'], undefined);
  });
});
