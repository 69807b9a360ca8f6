/*
 * Walks from the library's shelves into a channel and into a member's profile, comparing what the
 * page shows with what the API returns for the same account. The setup signs in once and keeps the
 * session in me, which serves both the direct API calls and restoreSession. Each test gets its own
 * page from openLibrary, but the account behind it is shared, so the subscription test ends with
 * the channel unsubscribed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts } from './support/demo.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { pageStill, scrollSettled } from './support/conditions.mjs';

let backend;
let browser;
let me;

withStack(async (started) => {
  ({ backend, browser } = started);
  const [first] = demoAccounts(backend.output());
  const { body } = await api(backend.apiUrl, 'POST', 'auth/login', { body: first });
  assert.ok(body.data?.token, 'demo sign-in');
  me = body.data;
});

async function openLibrary() {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  await page.getByTestId('tabbar.Library').click();
  await page.getByTestId('library.screen').waitFor({ timeout: 15000 });
  return page;
}

const items = (page, prefix) => page.locator(`[data-testid^="${prefix}"]`);

/**
 * Asks the backend rather than the page, so a button that changed only on screen would not pass. A
 * channel that is not in the list gives undefined, which fails a comparison with true as well as
 * one with false.
 */
async function subscribed(uuid) {
  const { body } = await api(backend.apiUrl, 'GET', 'channel', { token: me.token });
  return body.data.find((c) => c.uuid === uuid)?.subscription_status;
}

test('the library shows its four shelves and opens a channel, where she subscribes', async () => {
  const page = await openLibrary();
  const { body: channels } = await api(backend.apiUrl, 'GET', 'channel', { token: me.token });
  // Falls back to the first channel when none has the preferred title. The list must not be empty,
  // since the next step reads the channel's uuid.
  const channel = channels.data.find((c) => c.title === 'Спорт') ?? channels.data[0];
  await page.getByTestId(`library.channel.${channel.uuid}`).waitFor({ timeout: 10000 });
  await items(page, 'library.newMothers.').first().waitFor({ timeout: 10000 });
  await items(page, 'library.popular.').first().waitFor({ timeout: 10000 });
  await items(page, 'library.calendar.').first().waitFor({ timeout: 10000 });
  // A channel's tile and its title share the prefix, as in library.channel.X and
  // library.channel.X.title. Asking for the suffix too counts the titles alone, one for each
  // channel the API returned.
  assert.equal(
    await page.locator('[data-testid^="library.channel."][data-testid$=".title"]').count(),
    channels.data.length,
  );
  // innerText gives the text as rendered, including capitals applied by a style, so the API's
  // title is put in capitals before comparing.
  assert.equal(
    await page.getByTestId(`library.channel.${channel.uuid}.title`).innerText(),
    channel.title.toLocaleUpperCase('ru'),
  );
  // Without exact, getByText would also match longer texts that contain the word, and the count of
  // 1 would not hold.
  for (const title of ['Библиотека', 'Каналы', 'Энциклопедия', 'Новые мамы', 'Популярные блоги'])
    assert.equal(await page.getByText(title, { exact: true }).count(), 1, title);
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'library.png') });

  // The wait is set up before the click, because a request sent before anyone waits for it is not
  // seen. The click comes next and the promise is awaited after it.
  const firstPage = page.waitForRequest((r) =>
    r.url().includes(`/api/channel/${channel.uuid}/posts?page=1&timestamp=`),
  );
  await page.getByTestId(`library.channel.${channel.uuid}`).click();
  await firstPage;
  const screenOf = page.getByTestId('channel.screen');
  await screenOf.waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('channel.title').innerText(), channel.title);
  assert.ok((await page.getByTestId('channel.description').innerText()).length > 100);
  await screenOf.locator('[data-testid^="news.post."]').first().waitFor({ timeout: 10000 });
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'channel.png') });

  // The account may already be subscribed. Undoing that first, and closing the alert it raises,
  // makes sure the subscribe button is the one on offer below.
  if (await subscribed(channel.uuid)) {
    await page.getByTestId('channel.unsubscribe').click();
    await page.getByTestId('alert.button.Ура!').click();
  }
  await page.getByTestId('channel.subscribe').click();
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 10000 });
  // The heading and the sentence can stand on separate lines, and a plain dot does not match a
  // line break, so [\s\S]* bridges them.
  assert.match(await alert.innerText(), /Выполнено[\s\S]*Вы успешно подписались/);
  await page.screenshot({ path: join(artifacts, 'channel-subscribed.png') });
  await page.getByTestId('alert.button.Ура!').click();
  assert.equal(await subscribed(channel.uuid), true);

  await page.getByTestId('channel.unsubscribe').click();
  // The locator looks the element up again at each use, so the same constant finds this second
  // alert after the first was closed.
  await alert.waitFor({ timeout: 10000 });
  assert.match(await alert.innerText(), /Вы успешно отписались/);
  await page.getByTestId('alert.button.Ура!').click();
  assert.equal(await subscribed(channel.uuid), false);

  // Back in the library, the shelves are still there without a second load.
  let reloaded = false;
  // Attached only now, so the requests made while the library first loaded do not count. The
  // endsWith test leaves out longer addresses such as /api/channel/X/posts.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/channel')) reloaded = true;
  });
  await screenOf.getByTestId('header.left').click();
  await page.getByTestId(`library.channel.${channel.uuid}`).waitFor({ timeout: 10000 });
  assert.equal(reloaded, false);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the channel pages its posts as she scrolls', async () => {
  const page = await openLibrary();
  const { body: channels } = await api(backend.apiUrl, 'GET', 'channel', { token: me.token });
  // The channel with the most posts, so there is more than one page.
  let best = { uuid: channels.data[0].uuid, pages: 0 };
  // pages is a flag more than a count: 2 when the first page links to a next one, otherwise 1.
  // Since best starts at 0 and only a larger value replaces it, the first channel with a next page
  // wins, or the first channel of all when none has one.
  for (const c of channels.data) {
    const { body } = await api(backend.apiUrl, 'GET', `channel/${c.uuid}/posts?page=1`, {
      token: me.token,
    });
    const pages = body.links?.next ? 2 : 1;
    if (pages > best.pages) best = { uuid: c.uuid, pages };
  }
  await page.getByTestId(`library.channel.${best.uuid}`).click();
  const screenOf = page.getByTestId('channel.screen');
  await screenOf.locator('[data-testid^="news.post."]').first().waitFor({ timeout: 10000 });
  // With a single page there is nothing to append, so the scrolling is skipped and only the check
  // for duplicates below applies.
  if (best.pages > 1) {
    let asked = false;
    page.on('request', (r) => {
      if (r.url().includes(`/api/channel/${best.uuid}/posts?page=2&timestamp=`)) asked = true;
    });
    const list = page.getByTestId('channel.list');
    // The wheel acts on whatever lies under the pointer, so the pointer first moves to the middle
    // of the list.
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scroll until the list asks for its next page; pictures loading late can lengthen it.
    for (let i = 0; i < 60 && !asked; i++) {
      // At most 60 turns of 900 pixels, 54000 in all, so a list that never asks ends in the failed
      // assertion below instead of an endless loop.
      await page.mouse.wheel(0, 900);
      await scrollSettled(list);
    }
    assert.ok(asked, 'the second page was asked for');
    // The second page's cards join the first page's ten.
    await page.waitForFunction(
      () =>
        new Set(
          [
            ...document
              .querySelector('[data-testid="channel.list"]')
              .querySelectorAll('[data-testid^="news.post."]'),
          ]
            .map((el) => el.getAttribute('data-testid'))
            .filter((id) => /^news\.post\.[^.]+$/.test(id)),
        ).size > 10,
      undefined,
      { timeout: 10000 },
    );
  }
  // Only the channel's own list: the feed tab stays mounted behind it with cards of its own.
  const ids = await page.evaluate(() =>
    [
      ...document
        .querySelector('[data-testid="channel.list"]')
        .querySelectorAll('[data-testid^="news.post."]'),
    ]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => /^news\.post\.[^.]+$/.test(id)),
  );
  // The pattern kept only the cards themselves: news.post.X passes, while news.post.X.likes has a
  // further dot and does not. A set drops repeats, so 12 ids with one repeated would give 11
  // against 12.
  assert.equal(new Set(ids).size, ids.length, `no card is shown twice: ${ids.join(', ')}`);
  if (best.pages > 1) assert.ok(ids.length > 10, `the second page was appended (${ids.length})`);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a new mother on the shelf opens her profile', async () => {
  const page = await openLibrary();
  const { body } = await api(backend.apiUrl, 'GET', 'user/newbie', { token: me.token });
  const user = body.data[0];
  const item = page.getByTestId(`library.newMothers.${user.username}`);
  await item.waitFor({ timeout: 10000 });
  // Set up before the click so that a quick answer is not missed. The name is encoded because the
  // address carries it that way when it holds characters beyond plain letters.
  const profile = page.waitForResponse((r) =>
    r.url().endsWith(`/api/user/profile/${encodeURIComponent(user.username)}`),
  );
  await item.click();
  assert.equal((await profile).status(), 200);
  // The profile's answer can arrive before the screens change. A library screen that is hidden and
  // one that is gone both satisfy this, because the optional call gives undefined for a missing
  // element.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="library.screen"]')?.checkVisibility(),
    null,
    { timeout: 10000 },
  );
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'library-user.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
