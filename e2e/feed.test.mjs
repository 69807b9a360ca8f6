/*
 * Uses the feed as one demo account: scrolling, switching lists, liking, commenting, complaining,
 * deleting, opening an article and paging through photos. The setup signs in two accounts, has the
 * second publish a batch of posts and then the first publish one. Each test opens a new page with
 * the first account's session, finds a card by its test id and reaches the card's parts by adding
 * a suffix to that id. The accounts are shared, so what one test changes on the backend, such as
 * deleting the prepared post, holds for the tests after it.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts, publishPost, signInDemo } from './support/demo.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { scrollSettled, stillOnScreen, until } from './support/conditions.mjs';

let backend;
let browser;
let me;
let other;
const stamp = Date.now().toString(36);
const ownText = `Моя запись для удаления ${stamp}`;
/**
 * Together with the one own post this gives the 26 cards that the paging test tries to collect.
 */
const EXTRA_POSTS = 25;

withStack(async (started) => {
  ({ backend, browser } = started);
  // The order matters: the first account is the one on screen, and the second only supplies posts
  // by somebody else.
  const [first, second] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, first);
  other = await signInDemo(backend.apiUrl, second);
  // Published one after another, so their order in time follows their numbers.
  for (let i = 1; i <= EXTRA_POSTS; i++)
    await publishPost(backend.apiUrl, other.token, `Запись для ленты №${i} ${stamp}`);
  // Published last and therefore newer than the batch. The deletion test relies on this, as it
  // waits for the card without scrolling. The id is kept on `me` for that test.
  me.ownPost = await publishPost(backend.apiUrl, me.token, ownText);
});

async function openFeed() {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  await page.getByTestId('news.list').waitFor({ timeout: 15000 });
  // The list can be there before its cards, and cardIds does not wait, so a first card is required
  // here.
  await cards(page).first().waitFor({ timeout: 10000 });
  return page;
}

/** The feed's cards, one element per card. */
const cards = (page) =>
  page.locator('[data-testid^="news.post."]').filter({
    has: page.locator('[data-testid$=".author"]'),
  });

/**
 * Gives the ids of the cards in the page at this moment, top to bottom, and may be empty. Longer
 * ids belong to parts of a card and are dropped: `news.post.abc` stays, `news.post.abc.author`
 * goes. The ids keep their prefix, so callers can append a suffix directly.
 */
async function cardIds(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="news.post."]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => /^news\.post\.[^.]+$/.test(id)),
  );
}

async function scrollFeed(page, times) {
  const list = page.getByTestId('news.list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, 900);
    // Waiting after each step keeps the steps apart, so the list can react to one before the next
    // arrives.
    await scrollSettled(list);
  }
}

test('the feed pages on scrolling without duplicate cards', async () => {
  const page = await openFeed();
  await page.screenshot({ path: join(artifacts, 'feed.png') });
  // Collects ids over all rounds, so cards count even if a later round no longer has them in the
  // page.
  const seen = new Set();
  // Ends at 26 different cards or after 12 rounds, which is at most 36 wheel steps, so a feed that
  // stops loading cannot keep it running.
  for (let round = 0; round < 12 && seen.size < EXTRA_POSTS + 1; round++) {
    await scrollFeed(page, 3);
    const ids = await cardIds(page);
    // A set drops repeated ids, so a smaller set means that one card appears twice in this
    // reading.
    assert.equal(new Set(ids).size, ids.length, `no card is shown twice: ${ids.join(', ')}`);
    ids.forEach((id) => seen.add(id));
  }
  assert.ok(seen.size > 20, `more than two pages of cards were shown (saw ${seen.size})`);
  await page.screenshot({ path: join(artifacts, 'feed-scrolled.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the tab chooser switches to the subscriptions and the channels feeds', async () => {
  const page = await openFeed();
  // The page starts on the news list, so that one comes last and each round really changes the
  // list.
  for (const [name, path] of [
    ['Лента подписок', 'feed/subscribers'],
    ['Лента каналов', 'feed/channels'],
    ['Лента новостей', 'feed/all'],
  ]) {
    // Created before the presses and awaited after them, so that the request cannot slip by
    // unnoticed.
    const request = page.waitForRequest((r) => r.url().includes(`/api/${path}?page=1&`));
    await page.getByTestId('news.screen').getByTestId('header.title').click();
    await page.getByTestId('header.chooser').getByText(name).click();
    await request;
    // The request has gone out by now, but the title and the list may still be the old ones.
    // Polling covers the time until both have changed.
    await until(
      async () =>
        new RegExp(name).test(
          await page.getByTestId('news.screen').getByTestId('header.title').innerText(),
        ) &&
        ((await cardIds(page)).length > 0 || (await page.getByTestId('news.empty').count()) === 1),
      { message: `the ${name} list` },
    );
    assert.match(
      await page.getByTestId('news.screen').getByTestId('header.title').innerText(),
      new RegExp(name),
    );
    const shown = (await cardIds(page)).length;
    const empty = await page.getByTestId('news.empty').count();
    // Either outcome is accepted, because the setup creates no subscriptions and no channel posts.
    assert.ok(shown > 0 || empty === 1, `${name}: cards or the empty text`);
  }
  await page.screenshot({ path: join(artifacts, 'feed-tabs.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a like and an unlike change the count at once and reach the backend', async () => {
  const page = await openFeed();
  const [id] = await cardIds(page);
  const likes = page.getByTestId(`${id}.likes`);
  // Read before the press, so the test works whatever number of likes the card already has.
  const before = Number(await likes.innerText());
  let request = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/api/feed/like/'),
  );
  await page.getByTestId(`${id}.like`).click();
  await request;
  // Only the request has been awaited, not its answer, and the number is read once. The app
  // therefore has to count up by itself: 3 must already read 4.
  assert.equal(Number(await likes.innerText()), before + 1);
  request = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/api/feed/like/'),
  );
  // The same button takes the like back, which also leaves the post as the test found it.
  await page.getByTestId(`${id}.like`).click();
  await request;
  assert.equal(Number(await likes.innerText()), before);
  await page.context().close();
});

test('a post opens with its comments, and a comment and a reply can be written', async () => {
  const page = await openFeed();
  const [id] = await cardIds(page);
  await page.getByTestId(`${id}.comments`).click();
  const screen = page.getByTestId('newsPost.screen');
  await screen.waitFor({ timeout: 10000 });
  const text = `Комментарий ${stamp}`;
  await screen.getByTestId('newsPost.input.field').fill(text);
  await screen.getByTestId('newsPost.input.send').click();
  // Found by the stamped text. The reply is later looked up inside this same row, so replies are
  // expected within the row of their comment.
  const row = screen.locator('[data-testid^="newsPost.comment."]').filter({ hasText: text });
  await row.waitFor({ timeout: 10000 });
  assert.equal(await screen.getByTestId('newsPost.input.field').inputValue(), '');

  await row.locator('[data-testid$=".reply"]').first().click();
  // The prefix stands apart from the field, so only the rest is typed below and the reply shows
  // both joined. It names the author of the comment, here the signed-in account itself.
  assert.match(await screen.getByTestId('newsPost.input.prefix').innerText(), /^@anna,/);
  await screen.getByTestId('newsPost.input.field').fill('и ответ');
  await screen.getByTestId('newsPost.input.send').click();
  await row.getByText('@anna, и ответ').waitFor({ timeout: 10000 });
  // With the prefix gone, the next message would again be a comment and not a reply.
  assert.equal(await screen.getByTestId('newsPost.input.prefix').count(), 0);
  await page.screenshot({ path: join(artifacts, 'post-comments.png') });

  await screen.getByTestId('header.left').click();
  await page.getByTestId('news.list').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test("a complaint about another's post reaches the backend and reloads the feed", async () => {
  const page = await openFeed();
  const ids = await cardIds(page);
  let target;
  for (const id of ids) {
    // Skips cards of the signed-in account and stops at the first by someone else. If there is
    // none, target stays undefined and the assertion after the loop reports it.
    if ((await page.getByTestId(`${id}.author.name`).innerText()) !== 'anna') {
      target = id;
      break;
    }
  }
  assert.ok(target, 'a post by someone else');
  await page.getByTestId(`${target}.menu`).click();
  // The bubble is placed once its anchor is measured and then fades in: press it when it is still.
  await stillOnScreen(page.getByTestId(`${target}.menu.popover`));
  // Both waits are in place before the press in the last entry, since the complaint and the reload
  // may follow each other quickly.
  const [complaint, reload] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/block')),
    page.waitForRequest((r) => r.url().includes('/api/feed/all?page=1&')),
    page.getByTestId(`${target}.menu.complain`).click(),
  ]);
  assert.ok(complaint && reload);
  await page.getByTestId(`${target}.menu.popover`).waitFor({ state: 'detached' });
  // The reload has only been requested so far, so the card may still be shown for a moment.
  await page.getByTestId(target).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(target).count(), 0, 'the reloaded feed leaves the post out');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('her own post is deleted after confirmation', async () => {
  const page = await openFeed();
  const id = `news.post.${me.ownPost}`;
  await page.getByTestId(id).waitFor({ timeout: 10000 });
  await page.getByTestId(`${id}.menu`).click();
  await page.getByTestId(`${id}.menu.delete`).click();
  await page.getByTestId('alert').waitFor();
  assert.match(
    await page.getByTestId('alert').innerText(),
    /Вы действительно хотите удалить запись\?/,
  );
  // Declining comes first, while the post still exists. The second pass then opens the same menu
  // again and confirms.
  await page.getByTestId('alert.button.Нет').click();
  assert.equal(await page.getByTestId(id).count(), 1, '"Нет" keeps the post');

  await page.getByTestId(`${id}.menu`).click();
  await page.getByTestId(`${id}.menu.delete`).click();
  // Started after the alert is open and before it is confirmed, so the deletion it catches belongs
  // to this press.
  const deletion = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await page.getByTestId('alert.button.Да').click();
  assert.equal((await deletion).status(), 200);
  await page.getByTestId(id).waitFor({ state: 'detached', timeout: 10000 });
  const mine = await api(
    backend.apiUrl,
    'GET',
    `feed/user/${me.user.username}?page=1&timestamp=${Math.round(Date.now() / 1000)}`,
    { token: me.token },
  );
  // The card could vanish from the screen alone, so the account's own posts are read from the
  // backend as well.
  assert.ok(!mine.body.data.some((p) => p.uuid === me.ownPost), 'the backend no longer has it');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a useful-article card opens the article route', async () => {
  const page = await openFeed();
  const strip = page.getByTestId('useful');
  // The strip may enter the page only after some scrolling, so the feed moves one step at a time
  // until it exists, ten steps at most. The wait below fails if it never came.
  for (let i = 0; i < 10 && !(await strip.count()); i++) await scrollFeed(page, 1);
  await strip.waitFor({ timeout: 10000 });
  await strip.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'feed-useful.png') });
  await strip.locator('[data-testid^="useful."][role="button"]').first().click();
  await page.getByTestId('article.screen').waitFor({ timeout: 10000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test("a post's photos page sideways and the dots follow the shown photo", async () => {
  const page = await openFeed();
  const pager = page.locator('[data-testid$=".images.pager"]').first();
  // Scrolls on until a card with a photo pager is in the page, for at most 20 steps.
  for (let i = 0; i < 20 && !(await pager.count()); i++) await scrollFeed(page, 1);
  await pager.scrollIntoViewIfNeeded();
  // Gives the position of the current dot counted from 0, or -1 if none is marked. It reads the
  // page anew at each call.
  const currentDot = () =>
    pager.evaluate((el) => {
      const dots = [...el.querySelector('[data-testid$=".images.dots"]').children];
      return dots.findIndex((d) => d.getAttribute('data-testid').endsWith('.dot.current'));
    });
  assert.equal(await currentDot(), 0);
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // One pager width to the side is one photo, so this moves from photo 0 to photo 1.
  await page.mouse.wheel(box.width, 0);
  // The dots follow only once the scrolling has got far enough, so this polls. The function runs
  // in the page, which is why it receives an element handle and not the locator.
  await page.waitForFunction(
    (el) => {
      const dots = [...el.querySelector('[data-testid$=".images.dots"]').children];
      return dots[1]?.getAttribute('data-testid').endsWith('.dot.current');
    },
    await pager.elementHandle(),
    { timeout: 5000 },
  );
  await page.screenshot({ path: join(artifacts, 'feed-photos-paged.png') });
  // The second photo, not the card, answers a press there.
  await pager.locator('[data-testid$=".photo.1"]').click();
  await page.locator('[data-testid$=".images.viewer"]').first().waitFor({ timeout: 5000 });
  // Opening the viewer must not have moved the pager away from the second photo.
  assert.equal(await currentDot(), 1);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
