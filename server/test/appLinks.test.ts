/*
 * Starts two servers, one with app link settings and one without, and reads the two well-known
 * association files from both by injected requests. The first must answer JSON built from its
 * Android fingerprints and Apple team id, the second 404. Malformed values need no server: they
 * are passed straight to the settings reader, which must throw.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { appLinkSettingsFromEnv } from '../src/lib/appLinks.ts';
import { settingsFromEnv, SettingsError } from '../src/lib/settings.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * Thirty-two lower-case hex pairs, `00:01:…:1f`. The pair `00` occurs once, so replacing it with
 * `FF` yields a second, different fingerprint in mixed case; both must come back in upper case.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('app link association files', () => {
  let configured: TestServer;
  let bare: TestServer;
  before(async () => {
    configured = await startServer({
      appLinks: appLinkSettingsFromEnv({
        ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT.replaceAll('00', 'FF')}`,
        APPLE_TEAM_ID: 'ABCDE12345',
      }),
    });
    bare = await startServer();
  });
  after(() => Promise.all([configured.close(), bare.close()]));

  test('are served as JSON when configured, without a redirect', async () => {
    const android = await configured.app.inject({ url: '/.well-known/assetlinks.json' });
    assert.equal(android.statusCode, 200);
    assert.match(String(android.headers['content-type']), /^application\/json/);
    assert.deepEqual(android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.nestra',
          sha256_cert_fingerprints: [
            FINGERPRINT.toUpperCase(),
            FINGERPRINT.replaceAll('00', 'FF').toUpperCase(),
          ],
        },
      },
    ]);
    const ios = await configured.app.inject({ url: '/.well-known/apple-app-site-association' });
    assert.equal(ios.statusCode, 200);
    assert.match(String(ios.headers['content-type']), /^application\/json/);
    const [details] = ios.json().applinks.details;
    assert.deepEqual(details.appIDs, ['ABCDE12345.app.nestra']);
    assert.deepEqual(details.components.at(-1), { '/': '/*' });
    assert.ok(
      details.components.some(
        (c: { '/': string; exclude?: boolean }) => c['/'] === '/api/*' && c.exclude,
      ),
    );
  });

  test('answer 404 when not configured', async () => {
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      assert.equal((await bare.app.inject({ url })).statusCode, 404, url);
    }
  });

  // Each entry breaks one rule: `ABCDE-1234` has the right ten characters, so only its hyphen can
  // be the cause.
  const refused: [string, Record<string, string>][] = [
    ['a short fingerprint', { ANDROID_CERT_SHA256: 'AB:CD' }],
    ['a fingerprint without colons', { ANDROID_CERT_SHA256: FINGERPRINT.replaceAll(':', '') }],
    ['a team id of the wrong length', { APPLE_TEAM_ID: 'ABC' }],
    ['a team id with other characters', { APPLE_TEAM_ID: 'ABCDE-1234' }],
  ];
  for (const [name, env] of refused) {
    test(`refuse ${name} at start`, () => {
      assert.throws(() => settingsFromEnv(env), SettingsError);
    });
  }
});
