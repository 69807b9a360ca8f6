import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts } from './support/demo.mjs';
import {
  api,
  artifacts,
  openPhone,
  restoreSession,
  storeSignedInRecord,
  withStack,
} from './support/stack.mjs';

let backend;
let browser;

withStack((started) => ({ backend, browser } = started));

test('with nothing stored the app boots through the splash to the signed-out stack', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('auth-stack').waitFor({ timeout: 5000 });
  // The stack opens at its "Start" route.
  await page.getByTestId('auth.start').waitFor();
  assert.equal(await page.getByTestId('tabbar').count(), 0);
  await page.screenshot({ path: join(artifacts, 'startup-signed-out.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a stored signed-in record is restored into the tab shell, and reload keeps it', async () => {
  const [account] = demoAccounts(backend.output());
  assert.ok(account, 'the server prints a demo account');
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  assert.ok(login.body.data?.token, 'demo sign-in answers a token');

  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, login.body.data);
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('tabbar.News').getAttribute('aria-selected'), 'true');

  await page.getByTestId('tabbar.Library').click();
  assert.equal(await page.getByTestId('tabbar.Library').getAttribute('aria-selected'), 'true');
  await page.screenshot({ path: join(artifacts, 'startup-tab-shell.png') });

  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a stored record whose token the backend rejects ends on the signed-out stack', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await storeSignedInRecord(page, { token: 'not-a-valid-token', user: { username: 'ghost' } });
  await page.reload();
  await page.getByTestId('alert').waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('alert').innerText(), /Ошибка/);
  await page.getByTestId('alert.button.OK').click();
  await page.getByTestId('auth.start').waitFor({ timeout: 5000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a first visit gets compressed, cached scripts, no firebase, and both tables soon after', async () => {
  const page = await openPhone(browser);
  const responses = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(backend.baseUrl);
  await page.getByTestId('auth.start').waitFor({ timeout: 10000 });

  const page0 = responses.find((r) => new URL(r.url()).pathname === '/');
  assert.equal((await page0.allHeaders())['cache-control'], 'no-cache');
  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  assert.ok(scripts.length >= 2, 'the first load and the screens load as separate scripts');
  for (const script of scripts) {
    const headers = await script.allHeaders();
    assert.equal(headers['content-encoding'], 'br', script.url());
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', script.url());
  }
  assert.ok(
    !scripts.some((r) => /firebase/i.test(r.url())),
    'no firebase code without its setting',
  );
  // The device's language table first, the other one after the first screen.
  const table = (name) => (r) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(r.url());
  assert.ok(scripts.some(table('ru')));
  const later = page.waitForResponse(table('ua'), { timeout: 10000 });
  if (!responses.some(table('ua'))) await later;
  else later.catch(() => undefined);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
