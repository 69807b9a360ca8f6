/*
 * Checks through injected requests when API answers are compressed. A feed page is fetched once
 * without an offered encoding as the baseline, then with brotli and gzip, and the decoded bytes
 * must give the same JSON. A sign-in answer, which contains a token, must stay plain even though
 * compression is offered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { post, register, serverForTests } from './helpers.ts';

const { server } = serverForTests();

/**
 * Leaving out `acceptEncoding` omits the header entirely, which is what produces the uncompressed
 * baseline.
 */
const get = (url: string, token: string, acceptEncoding?: string) =>
  server.app.inject({
    url: `/api/${url}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
  });

describe('API answer compression', () => {
  test('a feed page goes out in the encoding offered, the same JSON once decoded', async () => {
    const author = await register(server.app);
    // Repeating the text 40 times per post makes the page large and very compressible, so the
    // later limit of a third of the plain size is easily met.
    for (let i = 0; i < 8; i++)
      await post(server.app, author.token, { content: `Пост ${i} `.repeat(40) });
    const plain = await get('feed/all?page=1', author.token);
    assert.equal(plain.headers['content-encoding'], undefined);
    const decoders: [encoding: string, decode: (raw: Buffer) => Buffer][] = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ];
    for (const [encoding, decode] of decoders) {
      const packed = await get('feed/all?page=1', author.token, `${encoding}, deflate`);
      assert.equal(packed.statusCode, 200);
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.ok(packed.rawPayload.length < plain.rawPayload.length / 3, encoding);
      assert.deepEqual(JSON.parse(decode(packed.rawPayload).toString('utf8')), plain.json());
    }
  });

  test('answers that carry a session token stay uncompressed', async () => {
    const account = await register(server.app);
    // Both encodings are offered, so a missing `content-encoding` is the server's choice and not
    // the client's.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: JSON.stringify({ email: account.data.user.email, password: 'secret12' }),
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.ok(response.json().data.token);
  });
});
