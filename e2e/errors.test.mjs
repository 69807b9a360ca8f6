/*
 * Makes chosen parts of the app fail on purpose and checks how the error view contains the failure
 * and recovers. The failing part is named in the page address, and the signed-in record is stored
 * first so that the app starts behind the sign-in screens. One test breaks a single tab, the other
 * everything above the tabs, and both recover through the retry button.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts } from './support/demo.mjs';
import { api, artifacts, openPhone, storeSignedInRecord, withStack } from './support/stack.mjs';

// The browser suite's build answers `?renderFault=<scope>` by failing that scope's first drawing
// (EXPO_PUBLIC_NESTRA_E2E=1, set only for this build); no other build reads the address.
let backend;
let browser;

withStack((started) => ({ backend, browser } = started));

/**
 * The record is stored before the address with the fault is opened, because that load has to find
 * the session already there. `fault` is the scope name that also appears in the error view's test
 * id.
 */
async function signedInPage(fault) {
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  const page = await openPhone(browser, backend.baseUrl);
  await storeSignedInRecord(page, login.body.data);
  await page.goto(`${backend.baseUrl}/?renderFault=${fault}`);
  return page;
}

test('a tab whose screen fails to draw shows the error view; the rest of the app stays usable', async () => {
  const page = await signedInPage('Library');
  await page.getByTestId('news.screen').waitFor({ timeout: 15000 });

  await page.getByTestId('tabbar.Library').click();
  const view = page.getByTestId('errorView.Library');
  await view.waitFor();
  assert.match(await view.innerText(), /Ошибка/);
  assert.match(await view.innerText(), /Возникла непредвиденная ошибка, повторите попытку позднее/);
  await page.screenshot({ path: join(artifacts, 'error-view-tab.png') });

  // The other tabs and the bar still work while the failed one waits.
  await page.getByTestId('tabbar.News').click();
  await page.getByTestId('news.screen').waitFor();
  await page.getByTestId('tabbar.Library').click();
  // Coming back to the tab must show the error view again: switching tabs does not count as a
  // retry.
  await view.waitFor();

  await page.getByTestId('errorView.Library.retry').click();
  await page.getByTestId('library.screen').waitFor();
  // Only the first drawing fails, so the retry draws the real screen and the error view has to be
  // gone.
  assert.equal(await view.count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a failure above the tabs shows the error view over the whole app and recovers', async () => {
  const page = await signedInPage('root');
  const view = page.getByTestId('errorView.root');
  await view.waitFor({ timeout: 15000 });
  // Unlike the failure of one tab, this one leaves no tab bar, so the retry button is the way
  // back.
  assert.equal(await page.getByTestId('tabbar').count(), 0);
  await page.getByTestId('errorView.root.retry').click();
  await page.getByTestId('tabbar').waitFor({ timeout: 15000 });
  assert.equal(await view.count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
