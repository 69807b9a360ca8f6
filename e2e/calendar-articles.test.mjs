/*
 * Checks notifications, articles and the pregnancy calendar on screen, and compares the article's
 * likes with the backend's own answers. Setup signs in two demo accounts: the page belongs to
 * `me`, while `other` acts only through the API, to cause a notification. Tests begin at the feed
 * through `openSignedIn` and move on by pressing what a user would press. The article test reads
 * the backend's state before it presses like, because the article may already be liked.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts, signInDemo } from './support/demo.mjs';
import { backToHome } from './support/navigation.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';

let backend;
let browser;
let me;
let other;
const stamp = Date.now().toString(36);

withStack(async (started) => {
  ({ backend, browser } = started);
  const [first, second] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, first);
  other = await signInDemo(backend.apiUrl, second);
});

/**
 * Waiting for the news list means a test can press the feed's buttons straight away.
 */
async function openSignedIn() {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  await page.getByTestId('news.list').waitFor({ timeout: 15000 });
  return page;
}

/** Waits until the element stops moving, so a press lands where a user would press. */
async function settle(locator) {
  let last = '';
  for (let i = 0; i < 20; i++) {
    // The position is compared as text with the one about 100 ms earlier; the empty start value
    // matches nothing, so there is at least one pause. After 20 looks, about two seconds, it
    // returns without an error and the press goes ahead. An element without a box gives 'null',
    // and two of these in a row also count as still.
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('notifications show new ones first, lead to the profile and mark everything read', async () => {
  // A fresh like from another user makes the newest notification.
  const form = new FormData();
  form.append('type', 'feed');
  form.append('content', `Запись для уведомлений ${stamp}`);
  // Sent with plain `fetch` because the body is a form: no Content-Type is given, as `fetch` has
  // to add the multipart boundary itself.
  const published = await fetch(`${backend.apiUrl}feed`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${me.token}` },
    body: form,
  }).then((r) => r.json());
  assert.ok(published.data?.uuid, JSON.stringify(published));
  // The like has to come from the other account and before the page opens, so that it is the
  // newest entry when the list loads.
  const liked = await api(backend.apiUrl, 'POST', `feed/like/${published.data.uuid}`, {
    token: other.token,
  });
  assert.equal(liked.status, 200);

  const page = await openSignedIn();
  await page.getByTestId('news.screen').getByTestId('header.left').click();
  const screen = page.getByTestId('notifications.screen');
  await screen.getByTestId('notifications.row.0').waitFor({ timeout: 10000 });
  assert.equal(await screen.getByTestId('header.title').innerText(), 'Уведомления');
  assert.equal(await screen.getByTestId('notifications.row.0.section').innerText(), 'Новое');
  // Anchored at the start and closed with a space, so the row must open with the whole username of
  // the user who liked the post.
  assert.match(
    await screen.getByTestId('notifications.row.0.text').innerText(),
    new RegExp(`^${other.user.username} `),
  );
  await page.screenshot({ path: join(artifacts, 'notifications.png') });

  // The first page marked everything read, so the next opening shows it under "Ранее".
  await backToHome(page, 'notifications.screen');
  await page.getByTestId('news.screen').getByTestId('header.left').click();
  await page.getByTestId('notifications.screen').getByTestId('notifications.row.0').waitFor();
  // The row can be there before its section heading has changed, so the text is polled for instead
  // of being read once.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="notifications.row.0.section"]')?.textContent ===
      'Ранее',
    null,
    { timeout: 10000 },
  );

  await page.getByTestId('notifications.row.0').click();
  await page.getByTestId('user.card').waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('user.card').innerText(), new RegExp(other.user.username));
  await page.screenshot({ path: join(artifacts, 'notifications-profile.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a useful article opens with its body, takes a like and a comment', async () => {
  const page = await openSignedIn();
  // The prefix alone could also match the parts of a card; requiring a title inside keeps the
  // element that wraps it.
  const card = page.locator('[data-testid^="useful."]').filter({
    has: page.locator('[data-testid$=".title"]'),
  });
  await card.first().waitFor({ timeout: 10000 });
  const cardId = await card.first().getAttribute('data-testid');
  // The id is the part after the first dot and before the next, so `useful.7` and `useful.7.card`
  // both give '7'.
  const id = cardId.split('.')[1];
  await settle(card.first());
  await card.first().click();

  const screen = page.getByTestId('article.screen');
  await screen.getByTestId('article.list').waitFor({ timeout: 10000 });
  assert.notEqual(await screen.getByTestId('header.title').innerText(), '');
  const body = screen.getByTestId('article.body');
  assert.ok((await body.innerText()).length > 20, 'the article body is shown');
  assert.equal(await body.locator('script').count(), 0);
  assert.equal(await page.getByTestId('tabbar').isVisible(), false);
  await page.screenshot({ path: join(artifacts, 'article-top.png') });

  const likes = screen.getByTestId(`article.${id}.likes`);
  const like = screen.getByTestId(`article.${id}.like`);
  const before = Number(await likes.innerText());
  const { body: shown } = await api(backend.apiUrl, 'GET', `article/${id}`, { token: me.token });
  // Read before the press, because the button toggles: from 5 likes, an article not yet liked goes
  // to 6 and one already liked goes to 4. Without this, a second run on the same data would expect
  // the wrong direction.
  const wasLiked = shown.data.is_liked;
  assert.equal(before, shown.data.likes_count);
  await like.click();
  assert.equal(Number(await likes.innerText()), wasLiked ? before - 1 : before + 1);
  await page.screenshot({ path: join(artifacts, 'article.png') });

  const text = `Полезная статья ${stamp}`;
  await screen.getByTestId('newsPost.input.field').fill(text);
  await screen.getByTestId('newsPost.input.send').click();
  // While it is on its way the comment shows as a pending row and the field keeps its text;
  // taken, it is a comment of the list.
  const taken = screen.locator('[data-testid^="article.comment."]').filter({ hasText: text });
  await taken.first().waitFor({ timeout: 10000 });
  // The field empties once the backend has taken the comment.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="article.screen"] [data-testid="newsPost.input.field"]')
        ?.value === '',
    null,
    { timeout: 10000 },
  );
  assert.equal(await screen.getByTestId('newsPost.input.field').inputValue(), '');
  await taken.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'article-comments.png') });

  // A fresh request shows that the backend stored the toggle and that the screen did not merely
  // draw it.
  const { body: stored } = await api(backend.apiUrl, 'GET', `article/${id}`, { token: me.token });
  assert.equal(stored.data.is_liked, !wasLiked);
  await screen.getByTestId('header.left').click();
  await page.getByTestId('news.list').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the pregnancy calendar opens a week, the encyclopedia and a searched post', async () => {
  const page = await openSignedIn();
  await page.getByTestId('tabbar.Library').click();
  const item = page.getByTestId('library.calendars').getByRole('button').first();
  await item.waitFor({ timeout: 10000 });
  await settle(item);
  await item.click();

  const cal = page.getByTestId('calendar.screen');
  await cal.getByTestId('calendar.week.42').waitFor({ timeout: 10000 });
  await page.screenshot({ path: join(artifacts, 'calendar.png') });
  // Kept to compare with the week's screen, whose header must repeat the calendar's title.
  const title = await cal.getByTestId('header.title').innerText();
  await cal.getByTestId('calendar.week.14').click();

  const week = page.getByTestId('calendarPost.screen');
  await week.getByTestId('calendarPost.heading').waitFor({ timeout: 10000 });
  assert.equal(await week.getByTestId('header.title').innerText(), title);
  assert.ok((await week.getByTestId('calendarPost.content').innerText()).length > 0);
  await page.screenshot({ path: join(artifacts, 'calendar-week.png') });
  await week.getByTestId('header.left').click();

  await cal.getByTestId('calendar.encyclopedia').click();
  const all = page.getByTestId('calendarAll.screen');
  const rows = all.locator('[data-testid^="calendarAll.post."]');
  await rows.first().waitFor({ timeout: 10000 });
  // Every page arrives: the demo encyclopedia has 28 posts, 20 to a page.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="calendarAll.post."]').length === 28,
    null,
    { timeout: 10000 },
  );
  const firstTitle = await rows.first().getAttribute('aria-label');
  // The word comes from a post on the list, so the search has a match whatever the demo texts are.
  const word = firstTitle.split(' ')[0];
  await all.getByTestId('calendarAll.search.field').fill(word);
  await all.getByTestId('calendarAll.search.field').press('Enter');
  // Counted straight after Enter, without waiting, so the list must already be narrowed by then.
  // At least 1 shows that the word was found, fewer than 28 that something was filtered out; the
  // loop then checks, case included, that the rows left hold the word.
  const narrowed = await rows.count();
  assert.ok(narrowed >= 1 && narrowed < 28, `search narrows the list (${narrowed})`);
  for (const label of await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    assert.ok(label.includes(word), label);
  await page.screenshot({ path: join(artifacts, 'calendar-search.png') });

  await rows.first().click();
  const post = page.getByTestId('calendarPost.screen');
  await post.getByTestId('calendarPost.heading').waitFor({ timeout: 10000 });
  const header = await post.getByTestId('header.title').innerText();
  // This 28 is the longest header accepted, in characters; it is separate from the 28 posts
  // counted above.
  assert.ok(header.length <= 28, header);
  await page.screenshot({ path: join(artifacts, 'calendar-post.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
