/*
 * Takes one demo account through writing posts, choosing their settings, searching and filtering
 * the feed, and compares the screen with what the backend reports. The setup signs the account in
 * once over the API, and openFeed restores that sign-in into a new page for each test. Posts and
 * the feed filter therefore stay on the account from one test to the next, and the stamp in the
 * texts keeps searches from finding posts of another run. Where a press triggers a request, the
 * wait for it starts before the press, so a quick request is not missed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { demoAccounts, publishPost } from './support/demo.mjs';
import { api, artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { pageStill } from './support/conditions.mjs';
import { savedWith } from './support/savedCache.mjs';

let backend;
let browser;
let me;
/**
 * In base 36 the milliseconds become eight letters and digits without a separator, so a word with
 * the stamp attached stays one search word.
 */
const stamp = Date.now().toString(36);

withStack(async (started) => {
  ({ backend, browser } = started);
  // The accounts are read from what the backend has printed, so this works only once it is running
  // and has listed them.
  const [first] = demoAccounts(backend.output());
  const { body } = await api(backend.apiUrl, 'POST', 'auth/login', { body: first });
  // A refused sign-in stops the setup here with a clear message, instead of failing later in each
  // test for want of a token.
  assert.ok(body.data?.token, 'demo sign-in');
  // Holds the token for API calls and the user data, and is handed whole to restoreSession.
  me = body.data;
  // These are the two posts the search test expects to find, and no others: no other text in these
  // tests contains this word.
  for (const n of [1, 2])
    await publishPost(backend.apiUrl, me.token, `Найди меня ${n} искомое${stamp}`);
});

/** A small picture of one colour, as a phone's library would hand it over. */
async function picture(name, rgb) {
  // The image is built in memory, and the object returned below has the name, type and buffer that
  // setFiles accepts in place of a path on disk.
  const buffer = await sharp({
    create: { width: 240, height: 180, channels: 3, background: rgb },
  })
    .png()
    .toBuffer();
  return { name, mimeType: 'image/png', buffer };
}

async function openFeed() {
  const page = await openPhone(browser, backend.baseUrl);
  // Attached before the app is used, so there is a listener for the first file dialog already.
  answerFileDialogs(page);
  await restoreSession(page, me);
  await page.getByTestId('news.list').waitFor({ timeout: 15000 });
  return page;
}

/** The backend's own view of the signed-in user's posts, newest first. */
async function myPosts(search) {
  // The timestamp is in whole seconds and lies five ahead of now, so a post made a moment ago is
  // older than it: 1700000000400 ms becomes 1700000005. The search text needs encoding because it
  // holds spaces and Cyrillic letters.
  const query = `?page=1&timestamp=${Math.round(Date.now() / 1000) + 5}&search=${encodeURIComponent(search)}`;
  const { body } = await api(backend.apiUrl, 'GET', `feed/all${query}`, { token: me.token });
  return body.data;
}

/**
 * The browser picker is a file input that the add-photo button clicks. Headless chromium cancels
 * a file dialog nobody intercepts, so the page answers every dialog with the next file given.
 */
function answerFileDialogs(page) {
  // A queue on the page object: pickPhoto adds at the end and each dialog takes one file from the
  // front. A dialog that finds the queue empty is left without a file.
  page.nextFiles = [];
  page.on('filechooser', async (chooser) => {
    const file = page.nextFiles.shift();
    if (file) await chooser.setFiles(file);
  });
}

async function pickPhoto(page, file) {
  // The file has to be queued before the press, since the dialog handler looks into the queue as
  // soon as the dialog opens.
  page.nextFiles.push(file);
  await page.getByTestId('newScreen').getByTestId('newScreen.addPhoto').click();
}

async function openComposer(page, text) {
  await page.getByTestId('tabbar.compose').click();
  const composer = page.getByTestId('newScreen');
  await composer.waitFor({ timeout: 10000 });
  // Without a text the field is left as it is.
  if (text) await composer.getByTestId('newScreen.text').fill(text);
  return composer;
}

test('a post with text and a photo is published to the feed with its settings', async () => {
  const page = await openFeed();
  const text = `Первая запись с фото ${stamp}`;
  const composer = await openComposer(page, text);
  // Each thumbnail is awaited before the next pick, which fixes the order: pink is 0 and blue is
  // 1. Deleting 1 further down therefore removes blue and leaves pink to be published.
  await pickPhoto(page, await picture('pink.png', { r: 246, g: 190, b: 210 }));
  await composer.getByTestId('newScreen.thumbnail.0').waitFor();
  await pickPhoto(page, await picture('blue.png', { r: 150, g: 200, b: 240 }));
  await composer.getByTestId('newScreen.thumbnail.1').waitFor();
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'composer-text.png') });
  await composer.getByTestId('newScreen.thumbnail.1.delete').click();
  await composer.getByTestId('newScreen.thumbnail.1').waitFor({ state: 'detached' });

  await composer.getByTestId('header.right').click();
  const settings = page.getByTestId('newScreenSet');
  await settings.waitFor({ timeout: 10000 });
  await settings.getByText('Дополнительно:').waitFor();
  // The effect is checked at the end of the test, where the backend's post must come without a
  // comment count.
  await settings.getByTestId('newScreenSet.comments_disabled').click();
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'composer-settings.png') });

  // The array is evaluated in order, so both waits are listening before the click in its last
  // entry publishes the post. The results come back in the same order.
  const [published, reload] = await Promise.all([
    page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/feed')),
    page.waitForRequest((r) => r.url().includes('/api/feed/all?page=1&')),
    settings.getByTestId('header.right').click(),
  ]);
  assert.equal(published.status(), 201);
  assert.ok(reload);
  await page.getByTestId('news.list').getByText(text).waitFor({ timeout: 10000 });
  // The hidden state is also reached when the element leaves the page, so this holds whether the
  // composer is covered up or removed.
  await page.getByTestId('newScreen').waitFor({ state: 'hidden' });
  await page.screenshot({ path: join(artifacts, 'composer-published.png') });

  const [post] = await myPosts(text);
  assert.equal(post?.content, text);
  assert.equal(post.channel, null);
  // Allows for a lone image given as a bare value instead of a list, so that the count works for
  // both forms.
  const images = Array.isArray(post.images) ? post.images : [post.images];
  assert.equal(images.length, 1, 'the deleted photo was not sent');
  // A post with comments switched off has no count at all, which differs from a count of 0.
  assert.equal(post.comments_count, undefined, 'comments are switched off');
  // The card draws the photo's card-sized copy, made at upload.
  assert.match(post.thumbnails?.[0] ?? '', /\.card\.webp$/);
  const drawn = page.getByTestId(`news.post.${post.uuid}.images.photo.0`).locator('img');
  await drawn.waitFor();
  // Just the paths are compared, so a different host in the two addresses does not matter. The src
  // may be relative and is resolved against the page's base; the thumbnail address has to be
  // absolute.
  assert.equal(
    new URL(await drawn.getAttribute('src'), backend.baseUrl).pathname,
    new URL(post.thumbnails[0]).pathname,
  );
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a post goes to the channel ticked in the settings', async () => {
  const page = await openFeed();
  const text = `Запись в канал ${stamp}`;
  const composer = await openComposer(page, text);
  await composer.getByTestId('header.right').click();
  const settings = page.getByTestId('newScreenSet');
  await settings.getByTestId('newScreenSet.type.1').click();
  // Matches the check of each channel by the start and end of its id, because the part in between
  // is not known here.
  const first = settings.locator('[data-testid^="newScreenSet.channel."][data-testid$=".check"]');
  await first.first().waitFor({ timeout: 10000 });
  // Indexes start at 0, so this ticks the second channel and the list needs at least two. The
  // title is read at the same index, which relies on checks and titles standing in the same order.
  await first.nth(1).click();
  const title = await settings
    .locator('[data-testid^="newScreenSet.channel."][data-testid$=".title"]')
    .nth(1)
    .innerText();
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'composer-channels.png') });
  await Promise.all([
    page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/feed')),
    settings.getByTestId('header.right').click(),
  ]);
  await page.getByTestId('newScreenSet').waitFor({ state: 'hidden', timeout: 10000 });
  const [post] = await myPosts(`Запись в канал ${stamp}`);
  assert.equal(post?.content, text);
  // Comparing with the title read from the screen shows that the ticked channel was sent, and not
  // merely some channel.
  assert.equal(post.channel?.title, title);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the composer keeps its text behind the settings, and its back button returns to the feed', async () => {
  const page = await openFeed();
  const composer = await openComposer(page, 'Черновик');
  await composer.getByTestId('header.right').click();
  const settings = page.getByTestId('newScreenSet');
  await settings.waitFor();
  // The left button goes back without publishing, while the right button of this same screen would
  // publish the draft.
  await settings.getByTestId('header.left').click();
  await settings.waitFor({ state: 'hidden' });
  assert.equal(await composer.getByTestId('newScreen.text').inputValue(), 'Черновик');
  await composer.getByTestId('header.left').click();
  await composer.waitFor({ state: 'hidden' });
  await page.getByTestId('news.list').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a search loads the matching posts into the feed and keeps to them', async () => {
  const page = await openFeed();
  await page.getByTestId('news.screen').getByTestId('header.right').click();
  const search = page.getByTestId('newsSearch');
  await search.waitFor({ timeout: 10000 });
  await search.getByTestId('newsSearch.tag.Роды').click();
  // Pressing a tag only fills the field. The search itself starts with Enter below, after the tag
  // has been replaced by the test's own word.
  assert.equal(await search.getByTestId('header.search.field').inputValue(), '#Роды');
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'search.png') });

  const word = `искомое${stamp}`;
  await search.getByTestId('header.search.field').fill(word);
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/api/feed/all?page=1&')),
    search.getByTestId('header.search.field').press('Enter'),
  ]);
  // The search must be the last parameter and encoded in the same way. On a failure the full
  // address is printed.
  assert.ok(request.url().endsWith(`&search=${encodeURIComponent(word)}`), request.url());
  await search.waitFor({ state: 'hidden' });
  const list = page.getByTestId('news.list');
  // The ids below are read once without waiting, so a result has to be on screen and the page at
  // rest first.
  await list.getByText(`Найди меня 2 ${word}`).waitFor({ timeout: 10000 });
  await pageStill(page);
  // Parts of a card carry longer ids, so the pattern keeps those without a further dot:
  // `news.post.abc` counts as a card, `news.post.abc.likes` does not.
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="news.post."]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => /^news\.post\.[^.]+$/.test(id)),
  );
  assert.equal(shown.length, 2, `only the two matching posts: ${shown.join(', ')}`);
  await page.screenshot({ path: join(artifacts, 'search-results.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the feed filter is saved on leaving its screen and shown on the next visit', async () => {
  const page = await openFeed();
  // Starts from the feed, so the filter screen must be closed before it is called again.
  const open = async () => {
    await page.getByTestId('news.screen').getByTestId('header.right2').click();
    const screen = page.getByTestId('newsSetting');
    await screen.waitFor({ timeout: 10000 });
    return screen;
  };
  let screen = await open();
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, 'feed-settings.png') });
  // Flips the switch, so the account has to begin with all three settings on for the expected body
  // below to hold.
  await screen.getByTestId('newsSetting.from_planing').click();
  // Nothing is sent by the switch itself as far as this test waits for it: going back must cause
  // both the saving and the reload of the feed.
  const [save, reload] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/feed/settings')),
    page.waitForRequest((r) => r.url().includes('/api/feed/all?page=1&')),
    screen.getByTestId('header.left').click(),
  ]);
  // The body carries all three settings and not just the changed one, and names PUT inside a POST
  // request.
  assert.deepEqual(save.postDataJSON(), {
    from_pregnant: true,
    from_planing: false,
    from_mom: true,
    _method: 'PUT',
  });
  assert.ok(reload);
  await screen.waitFor({ state: 'hidden' });
  // Asks the backend directly, so the check does not rest on what the app remembers. The setting
  // is not put back, so the account keeps it off for the test that follows.
  const { body } = await api(backend.apiUrl, 'GET', 'auth/user', { token: me.token });
  assert.equal(body.data.feed_settings.from_planing, false);

  screen = await open();
  const checked = await screen
    .getByTestId('newsSetting.from_planing')
    .locator('input')
    .first()
    .isChecked();
  assert.equal(checked, false);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a post with a photo published offline waits in the feed, outlives a reload and is published once with its photo', async () => {
  const page = await openFeed();
  const text = `Запись из поезда ${stamp}`;
  // A reload without a network opens the app from the service worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A worker can be ready without controlling this page yet, and only a controlled page can be
  // reloaded through it offline. The null fills the argument slot, so that the timeout lands in
  // the options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
  await page.context().setOffline(true);
  // The app must have noticed the lost connection before the post is written.
  await page.getByTestId('offline.banner').waitFor();
  const composer = await openComposer(page, text);
  await pickPhoto(page, await picture('green.png', { r: 160, g: 220, b: 170 }));
  await composer.getByTestId('newScreen.thumbnail.0').waitFor();
  await composer.getByTestId('header.right').click();
  const settings = page.getByTestId('newScreenSet');
  await settings.waitFor({ timeout: 10000 });
  await settings.getByTestId('header.right').click();
  // Back in the feed at once, the post waiting at its top.
  const waiting = page.locator('[data-testid^="news.pending."][data-testid$=".waiting"]');
  await waiting.waitFor({ timeout: 10000 });
  await page.getByTestId('news.screen').getByText(text).first().waitFor();

  // Saved before the reload, as the app does shortly after every change.
  await savedWith(page, me.user.username, [text]);
  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 20000 });
  // The network is still off, so the waiting post can only have come back from what was saved on
  // the device.
  await waiting.waitFor({ timeout: 15000 });

  // The wait begins before the network returns, because publishing may start at that very moment.
  // It is awaited after the switch.
  const published = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/feed'),
    { timeout: 20000 },
  );
  await page.context().setOffline(false);
  assert.equal((await published).status(), 201);
  await waiting.waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('news.list').getByText(text).first().waitFor({ timeout: 15000 });
  // The search may match more loosely, so only posts with exactly this text are counted. Two of
  // them would mean that the post was sent twice.
  const posts = (await myPosts(text)).filter((post) => post.content === text);
  assert.equal(posts.length, 1, 'published exactly once');
  const images = Array.isArray(posts[0].images) ? posts[0].images : [posts[0].images];
  assert.equal(images.length, 1, 'the photo outlived the reload');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
