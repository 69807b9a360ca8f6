import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts } from './support/demo.mjs';
import { api, artifacts, openPhone, storeSignedInRecord, withStack } from './support/stack.mjs';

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
  await storeSignedInRecord(page, login.body.data);
  await page.reload();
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
