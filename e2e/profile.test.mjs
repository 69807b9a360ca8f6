/*
 * Walks through the signed-in user's own profile and, from its subscriber list, another user's
 * profile. The setup publishes a post for each of two demo accounts and fixes who follows whom, so
 * button labels and counters start from a known state. Screen results are checked against the
 * backend's answers, and screenshots are saved along the way. The second test subscribes to,
 * reports and blocks the other account in that order, changing data on the shared backend.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts, publishPost, signInDemo } from './support/demo.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { scrollSettled, stillOnScreen } from './support/conditions.mjs';

let backend;
let browser;
let me;
let other;
/**
 * The current time in base 36 is a short suffix that tells this run's posts from those of earlier
 * runs.
 */
const stamp = Date.now().toString(36);
const ownText = `Моя запись в профиле ${stamp}`;

/**
 * The viewer's token matters: the answer includes a subscription status, which depends on who is
 * asking.
 */
async function profileOf(viewer, username) {
  const { body } = await api(backend.apiUrl, 'GET', `user/profile/${username}`, {
    token: viewer.token,
  });
  return body.data;
}

withStack(async (started) => {
  ({ backend, browser } = started);
  const [first, second] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, first);
  other = await signInDemo(backend.apiUrl, second);
  // The result is kept on the session object and later completes the card's test id, "news.post."
  // plus this value.
  me.ownPost = await publishPost(backend.apiUrl, me.token, ownText);
  other.post = await publishPost(backend.apiUrl, other.token, `Запись соседки ${stamp}`);
  // She follows me, and I do not follow her yet: my subscribers list shows her.
  const they = other.user.username;
  await api(backend.apiUrl, 'POST', `user/subscription/${me.user.username}`, {
    token: other.token,
  });
  // Clears a subscription the demo data might hold, so the button starts as "Подписаться" and one
  // press adds exactly one.
  await api(backend.apiUrl, 'DELETE', `user/subscription/${they}`, { token: me.token });
});

async function openProfile() {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  await page.getByTestId('tabbar.Profile').click({ timeout: 15000 });
  await page.getByTestId('profile.card').waitFor({ timeout: 10000 });
  return page;
}

/**
 * Scopes lookups to the other user's screen, since header buttons and post cards use the same ids
 * on other screens.
 */
const userScreen = (page) => page.getByTestId('user.screen');

async function pressAlertOk(page, expected) {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 10000 });
  for (const text of expected) assert.ok((await alert.innerText()).includes(text), text);
  await page.getByTestId('alert.button.OK').click();
  // Waiting until the alert is gone keeps the next call from reading this one, as the complaint
  // and the block each raise an alert.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
}

test('own profile shows her card, family, counters and posts', async () => {
  const page = await openProfile();
  // Read through the other account after the setup's post and subscription, so the counters
  // include both. The screen gives text, hence the String conversions.
  const fresh = await profileOf(other, me.user.username);
  assert.equal(await page.getByTestId('profile.card.username').innerText(), `@${me.user.username}`);
  const value = (id) => page.getByTestId(`profile.counters.${id}.value`).innerText();
  assert.equal(await value('posts'), String(fresh.posts_count));
  assert.equal(await value('subscribers'), String(fresh.subscribers_count));
  await page
    .getByTestId('profile.list')
    .getByTestId(`news.post.${me.ownPost}`)
    .waitFor({ timeout: 10000 });
  assert.ok((await page.getByTestId('profile.screen').innerText()).includes('Семья'));
  await page.screenshot({ path: join(artifacts, 'profile-own.png') });
  const list = await page.getByTestId('profile.list').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 900);
  await scrollSettled(page.getByTestId('profile.list'));
  await page.screenshot({ path: join(artifacts, 'profile-own-posts.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('from her subscribers to another profile: subscribe, complain, block', async () => {
  const page = await openProfile();
  const they = other.user.username;
  await page.getByTestId('profile.counters.subscribers').click();
  const row = page.getByTestId(`profile.people.${they}`);
  // The list's overlay fades in: the picture waits for it to stand still.
  await stillOnScreen(row);
  await page.screenshot({ path: join(artifacts, 'profile-subscribers.png') });
  await row.click();

  await page.getByTestId('user.card').waitFor({ timeout: 10000 });
  // The people overlay has to close by itself once a profile has been opened from it.
  await page.getByTestId('profile.people').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('user.card.username').innerText(), `@${they}`);
  await userScreen(page).getByTestId(`news.post.${other.post}`).waitFor({ timeout: 10000 });
  const count = page.getByTestId('user.counters.subscribers.value');
  // Read before the press. After the label changes the counter has to be one higher, so 4 becomes
  // 5.
  const before = Number(await count.innerText());
  const subscribe = page.getByTestId('user.subscribe');
  assert.equal(await subscribe.innerText(), 'Подписаться');
  await subscribe.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="user.subscribe"]')?.textContent === 'Отписаться',
  );
  assert.equal(Number(await count.innerText()), before + 1);
  // Confirms that the subscription reached the backend and is not merely a changed label.
  assert.equal((await profileOf(me, they)).subscription_status, true);
  await page.screenshot({ path: join(artifacts, 'profile-user.png') });

  await userScreen(page).getByTestId('header.right').click();
  await stillOnScreen(page.getByTestId('user.options'));
  await page.screenshot({ path: join(artifacts, 'profile-user-options.png') });
  await page.getByTestId('user.options.complaint').click();
  await pressAlertOk(page, [
    'Жалоба отправлена',
    `Жалоба на пользователя @${they} была отправлена`,
  ]);

  await userScreen(page).getByTestId('header.right').click();
  await page.getByTestId('user.options.block').click();
  await pressAlertOk(page, [
    `Пользователь @${they} заблокирован`,
    `Публикации @${they} больше не будут отображаться у вас в ленте`,
  ]);
  await page.getByTestId('user.options').waitFor({ state: 'detached', timeout: 5000 });
  // Asks the backend for the blocker's feed directly, so the check does not depend on what the app
  // still has drawn. The stamp is in whole seconds, set 60 ahead of the present.
  const { body } = await api(
    backend.apiUrl,
    'GET',
    `feed/all?page=1&timestamp=${Math.round(Date.now() / 1000) + 60}&search=`,
    {
      token: me.token,
    },
  );
  assert.ok(!body.data.some((p) => p.uuid === other.post), 'her posts leave my feed');

  // Going back leads to the own profile, which must still draw its card after the block.
  await userScreen(page).getByTestId('header.left').click();
  await page.getByTestId('profile.card').waitFor({ timeout: 10000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
