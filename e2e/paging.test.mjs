/*
 * Checks how the feed combines pages when answers come late, lists are refreshed or scrolling is
 * fast. The helpers hold back chosen requests, scroll until a page is asked for and drag with a
 * simulated finger, while the expected order of posts is read straight from the backend. The
 * timestamp is copied from the app's own request, so both sides ask for the same list. Waits for
 * requests and responses are armed before the action that causes them, and drawn cards are
 * compared after the page has had frames to draw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoAccounts, signInDemo } from './support/demo.mjs';
import { backToHome } from './support/navigation.mjs';
import { api, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { framesDrawn, scrollSettled, stillOnScreen, until } from './support/conditions.mjs';

/**
 * Filled by the setup below before the tests use them. The second account plays the other device
 * in the like test.
 */
let backend;
let browser;
let me;
let other;

withStack(async (started) => {
  ({ backend, browser } = started);
  const [first, second] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, first);
  other = await signInDemo(backend.apiUrl, second);
});

async function openFeed(account = me) {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, account);
  await page.getByTestId('news.list').waitFor({ timeout: 15000 });
  // The list box can exist while still empty, so the first card is awaited too; the tests read
  // card ids right after this returns.
  await page.locator('[data-testid^="news.post."]').first().waitFor({ timeout: 15000 });
  return page;
}

/** The cards drawn, in order. */
const cardIds = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="news.post."]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => /^news\.post\.[^.]+$/.test(id))
      .map((id) => id.slice('news.post.'.length)),
  );

/**
 * Asks the backend directly and keeps its order, which serves as the expected order of the cards.
 */
const uuidsOf = async (path, token = me.token) =>
  (await api(backend.apiUrl, 'GET', path, { token })).body.data.map((p) => p.uuid);

/** Holds back the requests matching `pattern` until `release()`. */
async function holdBack(page, pattern) {
  const held = [];
  let holding = true;
  let seen;
  // The promise's executor runs at once, so the resolver is set before the route is installed.
  // Calling it again for later requests changes nothing.
  const first = new Promise((resolve) => (seen = resolve));
  await page.route(pattern, (route) => {
    // A route that is neither continued nor fulfilled stays pending, which is what holds the
    // request back.
    if (!holding) return route.continue();
    held.push(route);
    seen();
  });
  return {
    first,
    /** Lets the held requests go and waits until their answers have arrived. */
    async release() {
      // Cleared before the loop, so a request that arrives during its awaits passes straight
      // through instead of joining the list being walked.
      holding = false;
      for (const route of held) await route.continue();
      // Waits for the responses, not for drawing; callers still have to wait for the cards or for
      // frames.
      await Promise.all(held.map((route) => route.request().response()));
    },
  };
}

/** Scrolls the feed's list box until the given page is asked for. */
async function scrollUntilRequested(page, pagePattern, waiting) {
  // A caller passes its own wait when the request might go out before this function is called.
  const asked =
    waiting ?? page.waitForRequest((r) => pagePattern.test(r.url()), { timeout: 20000 });
  const list = page.getByTestId('news.list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let done = false;
  // This side branch exists to stop the loop. Its catch silences that branch alone: a timeout
  // still rejects the promise returned to the caller.
  asked.then(() => (done = true)).catch(() => undefined);
  // At most 40 steps of 800 pixels, 32,000 in total. If the page has not been asked for by then,
  // the returned promise decides by its own timeout.
  for (let i = 0; i < 40 && !done; i++) {
    await page.mouse.wheel(0, 800);
    await scrollSettled(list);
  }
  return asked;
}

async function chooseFeed(page, name) {
  // The title is looked up inside the news screen because other screens carry the same header ids.
  // Choosing the feed already shown reloads it, which the like test relies on.
  await page.getByTestId('news.screen').getByTestId('header.title').click();
  await page.getByTestId('header.chooser').getByText(name).click();
}

/** A finger drag down from near the top of the element. */
async function touchPull(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  // Touch events are sent through the browser's DevTools protocol, which takes page coordinates;
  // the bounding box supplies them.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 140;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 15 pixels pull the finger 180 pixels down, from 140 to 320 below the element's
  // top. The steps make it a drag, not a jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 15 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The session is opened anew for each pull, so it is let go here.
  await cdp.detach();
}

test('switching the feed while the old next page is held back shows only the new feed, then its own page 2', async () => {
  const page = await openFeed();
  const hold = await holdBack(page, /\/api\/feed\/all\?page=2&/);
  await scrollUntilRequested(page, /\/api\/feed\/all\?page=2&/);
  await hold.first;

  // Armed before the feed is switched, so a quick answer is not missed.
  const channelsPage1 = page.waitForResponse((r) => /\/api\/feed\/channels\?page=1&/.test(r.url()));
  // The list may sit at its end after the switch and ask for the new page 2 at once.
  const channelsPage2Asked = page.waitForRequest(
    (r) => /\/api\/feed\/channels\?page=2&/.test(r.url()),
    {
      timeout: 30000,
    },
  );
  await chooseFeed(page, 'Лента каналов');
  // Takes the digits out of the app's own URL: "timestamp=1700000000&" gives "1700000000". A stamp
  // made here could select a different list.
  const stamp = /timestamp=(\d+)/.exec((await channelsPage1).url())[1];
  const expectedFirst = await uuidsOf(`feed/channels?page=1&timestamp=${stamp}&search=`);
  const allFeed = new Set(await uuidsOf(`feed/all?page=2&timestamp=${stamp}&search=`));
  // Released after the new feed's first page has been answered, so the old page 2 arrives late,
  // under the other feed.
  await hold.release();
  await until(
    async () => {
      // Compares the leading cards alone, because the new page 2 may already be drawn below them.
      const drawn = await cardIds(page);
      return expectedFirst.every((id, i) => drawn[i] === id);
    },
    { message: 'the channels page 1' },
  );
  // Gives a wrongly accepted late page the time to show before the cards are read.
  await framesDrawn(page);
  let shown = await cardIds(page);
  assert.deepEqual(shown.slice(0, expectedFirst.length), expectedFirst);
  // A post can belong to both feeds, so one from the old page counts as an error only when it is
  // absent from the new first page.
  assert.ok(
    shown.every((id) => expectedFirst.includes(id) || !allFeed.has(id)),
    'no post of the late "all" page',
  );

  const channelsPage2 = await scrollUntilRequested(
    page,
    /\/api\/feed\/channels\?page=2&/,
    channelsPage2Asked,
  );
  // Page 2 has to carry the stamp of page 1, or the two pages would be cut from different lists.
  assert.match(channelsPage2.url(), new RegExp(`timestamp=${stamp}&`));
  const expectedSecond = await uuidsOf(`feed/channels?page=2&timestamp=${stamp}&search=`);
  shown = await until(
    async () => {
      // Yields the drawn ids once one post of page 2 is among them. On a timeout the catch reads
      // the cards anyway, leaving the assertion below to report the failure.
      const drawn = await cardIds(page);
      return expectedSecond.some((id) => drawn.includes(id)) && drawn;
    },
    { message: "the channels feed's page 2" },
  ).catch(() => cardIds(page));
  assert.ok(
    expectedSecond.some((id) => shown.includes(id)),
    "the channels feed's own page 2 is drawn",
  );
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a refresh while a next page is pending ends with exactly the fresh pages, in order', async () => {
  const page = await openFeed();
  const hold = await holdBack(page, /\/api\/feed\/all\?page=2&/);
  await scrollUntilRequested(page, /\/api\/feed\/all\?page=2&/);
  await hold.first;
  // Resets the list and the divs inside it, so the test need not know which element scrolls. The
  // pull has to start at the top.
  await page.evaluate(() => {
    for (const d of document.querySelectorAll(
      '[data-testid="news.list"], [data-testid="news.list"] div',
    ))
      d.scrollTop = 0;
  });
  await scrollSettled(page.getByTestId('news.list'));
  const fresh = page.waitForResponse((r) => /\/api\/feed\/all\?page=1&/.test(r.url()));
  await touchPull(page, 'news.list');
  const stamp = /timestamp=(\d+)/.exec((await fresh).url())[1];
  const expected = await uuidsOf(`feed/all?page=1&timestamp=${stamp}&search=`);
  // The old page 2 is let go after the fresh page 1 was answered, the order in which it could be
  // appended wrongly.
  await hold.release();
  // A timeout is swallowed here so that the exact comparison below fails with both lists in its
  // message.
  await until(async () => (await cardIds(page)).join() === expected.join(), {
    message: 'the fresh page',
  }).catch(() => undefined);
  await framesDrawn(page);
  // Full equality, not a prefix: leftovers of the old page 2 would make the list longer.
  assert.deepEqual(await cardIds(page), expected);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('pull to refresh by a touch drag reloads the feed, the comments, the notifications and a channel', async () => {
  const page = await openFeed();
  const pull = async (testId, pattern) => {
    // The screen slides in; a drag starts once its list stands still.
    await stillOnScreen(page.getByTestId(testId), { timeout: 15000 });
    // The wait is armed before the drag and kept short; without a refresh request within five
    // seconds the test fails.
    const request = page.waitForRequest((r) => pattern.test(r.url()), { timeout: 5000 });
    await touchPull(page, testId);
    await request;
  };
  await pull('news.list', /\/api\/feed\/all\?page=1&/);

  const [first] = await cardIds(page);
  await page.getByTestId(`news.post.${first}.comments`).click();
  // Built from a string, so the question mark needs a double backslash to be matched literally.
  await pull('newsPost.list', new RegExp(`/api/comment/${first}\\?type=post&page=1$`));
  await page.getByTestId('newsPost.screen').getByTestId('header.left').click();

  await page.getByTestId('news.screen').getByTestId('header.left').click();
  await pull('notifications.list', /\/api\/user\/notifications$/);
  await backToHome(page, 'notifications.screen');

  await page.getByTestId('tabbar.Library').click();
  const channel = page.locator('[data-testid^="library.channel."]').first();
  await channel.waitFor({ timeout: 15000 });
  await channel.click();
  await pull('channel.list', /\/api\/channel\/[^/]+\/posts\?page=1&/);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a like given from another signed-in device shows after a reload', async () => {
  const page = await openFeed();
  const [id] = await cardIds(page);
  const likes = page.getByTestId(`news.post.${id}.likes`);
  const before = Number(await likes.innerText());
  // The like goes through the API with the second account's token, so the open page has no part in
  // it.
  const liked = await api(backend.apiUrl, 'POST', `feed/like/${id}`, { token: other.token });
  assert.equal(liked.status, 200);
  const reload = page.waitForResponse((r) => /\/api\/feed\/all\?page=1&/.test(r.url()));
  await chooseFeed(page, 'Лента новостей');
  const body = await (await reload).json();
  // The expected number comes from the reload's own answer, so likes from elsewhere do not upset
  // it. If the post is not on that page the value is undefined and the comparison fails.
  const backendCount = body.data.find((p) => p.uuid === id)?.likes_count;
  await until(async () => Number(await likes.innerText()) === backendCount, {
    message: 'the reloaded count',
  }).catch(() => undefined);
  assert.equal(Number(await likes.innerText()), backendCount);
  assert.notEqual(backendCount, before, 'the other device changed the count');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a fast scroll asks for a next page only when the loaded end is near', async () => {
  const page = await openFeed();
  // Keeps repeated URLs. The set of page numbers made later drops them, so comparing the two sizes
  // reveals a page asked for twice.
  const requested = [];
  // Maps a post to the page that brought it. Listening starts after the first cards are drawn, so
  // posts of the initial page are absent and count as page 1 below.
  const pageOf = new Map();
  const nextPage = /\/api\/feed\/all\?page=(\d+)&/;
  page.on('request', (r) => {
    if (nextPage.test(r.url())) requested.push(r.url());
  });
  let answered = 0;
  page.on('response', async (r) => {
    const number = nextPage.exec(r.url())?.[1];
    if (!number) return;
    // An unreadable body still counts as answered; otherwise the wait for equal counts could not
    // end.
    const body = await r.json().catch(() => undefined);
    for (const post of body?.data ?? []) pageOf.set(post.uuid, Number(number));
    answered += 1;
  });
  const list = page.getByTestId('news.list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve turns of 2,500 pixels, 30,000 in total, with no settling in between: that is what makes
  // the scroll fast.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2500);
  // The scroll has ended and every page asked for has been answered and drawn.
  await scrollSettled(list);
  await until(async () => answered === requested.length, { message: 'the pages asked for' });
  await framesDrawn(page);
  const pages = new Set(requested.map((u) => nextPage.exec(u)[1]));
  assert.ok(pages.size >= 1, 'scrolling to the end asks for a next page');
  // Each page asked for continues a list whose end was drawn, so the last card drawn belongs to
  // the last page or the one before it. (Cards far above are let go by the list's window, so
  // counting the cards drawn would not tell how far the list was read.)
  const drawn = await cardIds(page);
  const last = drawn[drawn.length - 1];
  const lastPage = Math.max(...[...pages].map(Number));
  const reached = pageOf.get(last) ?? 1;
  // With page 4 as the highest asked for, a last card from page 3 or 4 passes; one from page 2
  // means the app ran ahead of the reader.
  assert.ok(
    reached >= lastPage - 1,
    `page ${lastPage} was asked for while the last card drawn is of page ${reached}`,
  );
  assert.equal(requested.length, pages.size, 'no page is asked for twice');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
