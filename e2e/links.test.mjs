/*
 * Checks that the address bar and the screens stay in step: a typed address opens its screen,
 * sign-in and reload keep it, and the back arrow, browser history and a notification lead where
 * they should. The setup signs in two demo accounts: the first is the reader in the tests, the
 * second publishes the linked post. Each test opens a page of its own; all but the first restore
 * the reader's session, and the first signs in through the form. Where the test compares addresses
 * it looks at the path alone, so host and query play no part.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts, publishPost, signInDemo } from './support/demo.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';

let backend;
let browser;
let account;
let me;
let linkedPost;
/**
 * The time in base 36 gives each run its own text, so a post left by an earlier run cannot be
 * mistaken for this one.
 */
const stamp = Date.now().toString(36);
const linkedText = `Запись по ссылке ${stamp}`;

withStack(async (started) => {
  ({ backend, browser } = started);
  [account] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, account);
  // The post comes from the second account in the backend's output, so at least two must be listed
  // there.
  const other = await signInDemo(backend.apiUrl, demoAccounts(backend.output())[1]);
  linkedPost = await publishPost(backend.apiUrl, other.token, linkedText);
});

const pathOf = (page) => new URL(page.url()).pathname;
const postScreen = (page) => page.getByTestId('newsPost.screen');

/** The feed list's scroll offset, as the browser keeps it. */
const feedOffset = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="news.list"]');
    // The marked element may only wrap the one that scrolls, so it and its descendants are tried
    // in document order. The first one wins whose content is more than 10 pixels taller than its
    // box and whose overflow is not plain visible.
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    // -1 tells a list without a scroller from one resting at the top, which gives 0.
    return scroller ? scroller.scrollTop : -1;
  });

test('a post link opened while signed out shows the post after sign-in, and a reload keeps it', async () => {
  const page = await openPhone(browser);
  await page.goto(`${backend.baseUrl}/post/${linkedPost}`);
  await page.getByTestId('auth.start.signin').click();
  await page.getByTestId('auth.signin.email').fill(account.email);
  await page.getByTestId('auth.signin.password').fill(account.password);
  await page.getByTestId('auth.signin.submit').click();
  await postScreen(page).getByText(linkedText).first().waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), `/post/${linkedPost}`);
  await page.screenshot({ path: join(artifacts, 'links-post.png') });

  // A reload drops everything held in memory, so both the session and the post have to come back
  // from what the browser keeps and from the address.
  await page.reload();
  await postScreen(page).getByText(linkedText).first().waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), `/post/${linkedPost}`);

  // Its back arrow leads into the app, to the feed beneath it.
  await postScreen(page).getByTestId('header.left').click();
  await page.getByTestId('news.list').waitFor({ timeout: 10000 });
  await page.waitForURL((url) => url.pathname === '/');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a channel, a profile and a calendar week open from their addresses', async () => {
  // The ids are read from the API because they belong to this backend's data. Each list must have
  // at least one entry.
  const [channel] = (await api(backend.apiUrl, 'GET', 'channel', { token: me.token })).body.data;
  const [calendar] = (await api(backend.apiUrl, 'GET', 'calendar', { token: me.token })).body.data;
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);

  // Each goto here is a full page load, not a move inside the app, so the restored session has to
  // outlast all three.
  await page.goto(`${backend.baseUrl}/channel/${channel.uuid}`);
  await page.getByTestId('channel.title').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('channel.title').innerText(), channel.title);

  await page.goto(`${backend.baseUrl}/user/olga`);
  await page.getByTestId('user.card').getByText('olga').first().waitFor({ timeout: 15000 });

  await page.goto(`${backend.baseUrl}/library/calendar/${calendar.uuid}/week/12`);
  await page.getByTestId('calendarPost.screen').waitFor({ timeout: 15000 });
  // Back leads to the library beneath it.
  await page.getByTestId('calendarPost.screen').getByTestId('header.left').first().click();
  await page.waitForURL((url) => url.pathname === '/library');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('browser back returns from a post to the feed at its scroll position, forward reopens it', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  const list = page.getByTestId('news.list');
  // nth counts from 0, so this waits for the fourth card's text; the list then has something to
  // scroll.
  await list.locator('[data-testid$=".body"]').nth(3).waitFor({ timeout: 15000 });
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1400);
  // mouse.wheel returns without waiting for the scrolling it causes, so the position is polled.
  // The mark of 600 lies well below the 1400 asked for.
  await page.waitForFunction(
    () => {
      const root = document.querySelector('[data-testid="news.list"]');
      return [root, ...root.querySelectorAll('*')].some((el) => el.scrollTop > 600);
    },
    null,
    { timeout: 10000 },
  );
  const offset = await feedOffset(page);
  assert.ok(offset > 600, `scrolled ${offset}`);

  // A card in view now opens its post.
  const card = await page.evaluateHandle(() => {
    const bodies = [...document.querySelectorAll('[data-testid$=".body"]')].filter((el) =>
      /^news\.post\.[^.]+\.body$/.test(el.getAttribute('data-testid')),
    );
    return bodies.find((el) => {
      const r = el.getBoundingClientRect();
      return r.top > 100 && r.bottom < window.innerHeight - 120;
    });
  });
  // The id reads news.post.X.body, so the third part is the post's id.
  const uuid = (await card.evaluate((el) => el.getAttribute('data-testid'))).split('.')[2];
  await card.asElement().click();
  await postScreen(page).waitFor({ timeout: 10000 });
  await page.waitForURL((url) => url.pathname === `/post/${uuid}`);

  await page.goBack();
  // The offset is read only once the post screen has left and the address is the feed's again. A
  // difference under 5 pixels is allowed.
  await postScreen(page).waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForURL((url) => url.pathname === '/');
  assert.ok(Math.abs((await feedOffset(page)) - offset) < 5, 'the feed kept its place');

  await page.goForward();
  await postScreen(page).waitFor({ timeout: 10000 });
  assert.equal(pathOf(page), `/post/${uuid}`);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a push delivered to the service worker shows a notification whose click opens the post', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  // Permission has to be there before the push arrives, since a worker may not show a notification
  // without it.
  await page.context().grantPermissions(['notifications'], { origin: backend.baseUrl });
  await restoreSession(page, me);
  await page.evaluate(() => navigator.serviceWorker.ready);

  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it is what makes the
  // browser report its registrations. Events may come several times; the promise keeps the first
  // live registration under the backend's address and ignores the rest.
  const registration = new Promise((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const active = registrations.find(
        (r) => !r.isDeleted && r.scopeURL.startsWith(backend.baseUrl),
      );
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  const message = {
    title: 'Новый комментарий',
    body: `olga прокомментировала вашу запись: ${stamp}`,
    link: `/post/${linkedPost}`,
    collapseKey: 'n1',
  };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(backend.baseUrl).origin,
    registrationId,
    data: JSON.stringify(message),
  });

  const [worker] = page.context().serviceWorkers();
  // This function runs inside the worker. It looks up to 100 times, 50 milliseconds apart, so for
  // about 5 seconds, and returns an empty list if nothing appears. Title, body and data are copied
  // into plain objects because a Notification cannot be passed back to the test.
  const shown = await worker.evaluate(async () => {
    for (let i = 0; i < 100; i++) {
      const found = await self.registration.getNotifications();
      if (found.length > 0)
        return found.map((n) => ({ title: n.title, body: n.body, data: n.data }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return [];
  });
  assert.deepEqual(shown, [
    { title: message.title, body: message.body, data: { link: `/post/${linkedPost}` } },
  ]);

  // What a click on it runs: the open app moves to the post.
  await worker.evaluate(async () => {
    const [notification] = await self.registration.getNotifications();
    // eslint-disable-next-line no-undef
    await openNotification(notification);
  });
  await postScreen(page).getByText(linkedText).first().waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), `/post/${linkedPost}`);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
