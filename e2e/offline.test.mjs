/*
 * Runs the app in a browser page against a started backend and checks what a user sees when feed
 * requests fail or the network goes away. The setup callback signs in a demo account and leaves
 * the backend, browser and session in module variables that the tests read. Each test opens its
 * own page and closes its context at the end, so routes and offline state do not reach the next
 * one. Alert counting and request faults are installed before the session is restored, and the
 * service worker must control the page before an offline reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoAccounts, publishPost, signInDemo } from './support/demo.mjs';
import { framesDrawn } from './support/conditions.mjs';
import { openPhone, restoreSession, withStack } from './support/stack.mjs';

let backend;
let browser;
let me;

withStack(async (started) => {
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // bare brace would be parsed as a block.
  ({ backend, browser } = started);
  const [first] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, first);
});

// The string tables' words (ru) for each way a request fails.
const NO_CONNECTION = 'Нет соединения с интернетом';
const SERVER_DOWN = 'Сервер временно недоступен, повторите попытку позднее';
const BAD_ANSWER = 'Сервер прислал непонятный ответ, повторите попытку позднее';

/**
 * Stops at the question mark, so it matches requests for this feed whatever their page number or
 * timestamp.
 */
const FEED_PAGES = /\/api\/feed\/all\?/;

/** The feed's cards, one element per card. */
const cards = (page) =>
  page.locator('[data-testid^="news.post."]').filter({
    has: page.locator('[data-testid$=".author"]'),
  });

/** Waits until the service worker has precached the shell and controls the page. */
async function workerInControl(page) {
  // An active worker may still not control a page that loaded before it, so the controller is
  // awaited separately. The null is the argument slot of waitForFunction; the timeout belongs in
  // the third position.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
}

/** Every alert the page draws, counted as it appears. */
async function countAlerts(page) {
  // An init script runs again in each new document, ahead of the page's own scripts. A reload
  // therefore starts with an empty list.
  await page.addInitScript(() => {
    window.__alertsSeen = [];
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[data-testid="alert"]')) {
        // The observer rescans the document on each batch of changes, so the mark on the element
        // keeps a standing alert from being counted twice. A second alert with the same words is a
        // new element and does count.
        if (alert.__counted) continue;
        alert.__counted = true;
        window.__alertsSeen.push(alert.textContent);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__alertsSeen);
}

test('after one visit a reload without a network still opens the app', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('auth.start').waitFor({ timeout: 20000 });
  // Going offline before the worker is in control would leave the reload with nothing to answer
  // it.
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

// A row holds the test's name, the route handler that causes the fault and the message expected.
// The last row answers with status 200, so its message depends on the body failing to parse, not
// on the status.
for (const [name, fault, text] of [
  ['no connection', (route) => route.abort('connectionrefused'), NO_CONNECTION],
  [
    'an HTTP 500 that is not JSON',
    (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }),
    SERVER_DOWN,
  ],
  [
    'an answer that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'JSON Parse error' }),
    BAD_ANSWER,
  ],
]) {
  test(`a first feed page failing with ${name}: one readable alert, then a retry and no spinner`, async () => {
    const page = await openPhone(browser, backend.baseUrl);
    const alertsSeen = await countAlerts(page);
    // The route handler reads this flag per request, so clearing it later lets the retry through
    // without removing the route.
    let failing = true;
    await page.route(FEED_PAGES, (route) => (failing ? fault(route) : route.continue()));
    await restoreSession(page, me);

    await page.getByTestId('alert').waitFor({ timeout: 20000 });
    // textContent joins the message and the button label without a space, hence the OK stuck to
    // the end of the text.
    assert.equal(await page.getByTestId('alert').textContent(), `${text}OK`);
    await page.getByTestId('alert.button.OK').click();
    await page.getByTestId('news.retry').waitFor();
    // count() does not wait, so it is read after the retry block has appeared.
    assert.equal(await page.getByTestId('news.list.refreshing').count(), 0);
    assert.equal(await page.getByTestId('alert').count(), 0);
    // The recorded list also reveals an alert that came and went between two checks, which a count
    // of the present ones would miss.
    assert.deepEqual(await alertsSeen(), [`${text}OK`]);

    failing = false;
    await page.getByTestId('news.retry.button').click();
    await cards(page).first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('news.list.refreshing').count(), 0);
    assert.deepEqual(await alertsSeen(), [`${text}OK`]);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('a reload offline opens the signed-in app under a banner; back online the feed fills by itself', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  const alertsSeen = await countAlerts(page);
  await restoreSession(page, me);
  await cards(page).first().waitFor({ timeout: 15000 });
  await workerInControl(page);

  // Nothing saved from before: the feed has nothing to show offline.
  await page.evaluate(() => void indexedDB.deleteDatabase('nestra'));
  await page.context().setOffline(true);
  // The init script starts over here, so the empty alert list checked at the end covers the
  // offline start and the recovery.
  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 20000 });
  await page.getByTestId('offline.banner').waitFor();
  assert.equal(
    await page.getByTestId('offline.banner').textContent(),
    'Нет соединения с интернетом. Показано то, что уже загружено',
  );
  await page.getByTestId('news.retry').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('news.list.refreshing').count(), 0);

  // Nothing is clicked from here on: the banner has to leave and the cards have to come without
  // the retry button.
  await page.context().setOffline(false);
  await page.getByTestId('offline.banner').waitFor({ state: 'detached' });
  await cards(page).first().waitFor({ timeout: 15000 });
  assert.deepEqual(await alertsSeen(), []);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('back online the feed shown renews by itself: a post published meanwhile shows', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  const alertsSeen = await countAlerts(page);
  await restoreSession(page, me);
  await cards(page).first().waitFor({ timeout: 15000 });

  await page.context().setOffline(true);
  await page.getByTestId('offline.banner').waitFor();
  // The time in the text keeps posts of earlier runs from matching.
  const text = `Пока вы были без сети ${Date.now()}`;
  // This call is made by the test process, not by the page, so the page's offline state does not
  // stop it.
  await publishPost(backend.apiUrl, me.token, text);
  await framesDrawn(page);
  assert.equal(await page.getByTestId('news.list').getByText(text).count(), 0);

  // Armed before the network returns, since a request sent earlier than the wait would be missed.
  const renewed = page.waitForRequest(
    (r) => FEED_PAGES.test(r.url()) && r.url().includes('page=1'),
  );
  await page.context().setOffline(false);
  await renewed;
  await page.getByTestId('news.list').getByText(text).first().waitFor({ timeout: 15000 });
  assert.deepEqual(await alertsSeen(), []);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
