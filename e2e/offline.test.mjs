import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPhone, withStack } from './support/stack.mjs';

let backend;
let browser;

withStack((started) => ({ backend, browser } = started));

/** Waits until the service worker has precached the shell and controls the page. */
async function workerInControl(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
}

test('after one visit a reload without a network still opens the app', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('auth.start').waitFor({ timeout: 20000 });
  await workerInControl(page);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('auth.start').waitFor({ timeout: 20000 });
  // A client route opens the same shell.
  await page.goto(new URL('/some/client/route', backend.baseUrl).href);
  await page.getByTestId('auth-stack').waitFor({ timeout: 20000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
