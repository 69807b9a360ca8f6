/*
 * Draws the start screen and the feed header's chooser in a real browser and checks fonts, texts
 * and colours as the browser computed them. The stack setup fills backend and browser, which both
 * tests share, while each test opens its own page through openWatched and closes that page's
 * context at the end. A watched page carries two lists, missing and errors, and both must still be
 * empty when its test ends.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts } from './support/demo.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { pageStill } from './support/conditions.mjs';

let backend;
let browser;

withStack((started) => ({ backend, browser } = started));

/** A phone page that also records every picture or font the server could not deliver. */
async function openWatched() {
  // The listener goes on before goto, because Playwright does not replay responses that arrived
  // earlier: a picture refused during the first load would go unrecorded.
  const page = await openPhone(browser);
  const missing = [];
  page.on('response', (response) => {
    if (response.status() >= 400 && /\/assets\//.test(response.url())) missing.push(response.url());
  });
  // The page holds the same array the listener pushes to, so a failure during a later step still
  // shows up in page.missing.
  page.missing = missing;
  await page.goto(backend.baseUrl);
  return page;
}

/** Family and weight of every face the page has loaded. */
const loadedFaces = (page) =>
  page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
  );

test('the start screen draws with the theme fonts and pictures', async () => {
  const page = await openWatched();
  await page.getByTestId('auth-stack').waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle');
  // A family name can come back wrapped in quotes, so they are stripped before the plain
  // comparison below.
  const faces = (await loadedFaces(page)).map((face) => face.replaceAll('"', ''));
  // Faces download as text needs them: the start screen sets its labels in the bold narrow face.
  assert.ok(faces.includes('FSAlbertProNarrow 700'), `loaded: ${faces.join(', ')}`);
  // loadedFaces leaves failed faces out, so they are looked up separately. A face that no text has
  // needed is neither loaded nor failed, and passes.
  const failed = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family),
  );
  assert.deepEqual(failed, []);
  const label = page.getByText('Создать аккаунт').first();
  const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(family, /FSAlbertProNarrow/);
  await page.screenshot({ path: join(artifacts, 'kit-start.png') });
  assert.deepEqual(page.missing, []);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the feed header opens its tab chooser over a dimmed screen', async () => {
  const [account] = demoAccounts(backend.output());
  const { body } = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  assert.ok(body.data?.token, 'demo sign-in');
  const page = await openWatched();
  await restoreSession(page, body.data);
  const header = page.getByTestId('news.screen').getByTestId('header');
  await header.waitFor({ timeout: 15000 });
  await header.getByTestId('header.title').click();
  const chooser = page.getByTestId('header.chooser');
  await chooser.waitFor();
  for (const name of ['Лента новостей', 'Лента подписок', 'Лента каналов']) {
    assert.equal(await chooser.getByText(name).count(), 1, `${name} is offered`);
  }
  assert.equal(
    await header.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(255, 255, 255)',
    'the header turns white while the chooser is open',
  );
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'kit-feed-chooser.png') });
  assert.deepEqual(page.missing, []);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
