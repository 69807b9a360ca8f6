/*
 * Starts the app in a browser page against a running backend and checks what is asked for, in what
 * order, and which screen the user ends on. Two kinds of visit are compared: one with nothing
 * stored, which ends on the signed-out stack, and one with a stored record, which restores into
 * the tab shell. The tests share one backend and one browser, but each opens and closes pages of
 * its own. Signed-in tests get their record by posting a printed demo account to the API. Request
 * listeners and routes go on before the navigation they observe, because traffic that has already
 * passed cannot be seen or held back.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts } from './support/demo.mjs';
import {
  api,
  artifacts,
  openPhone,
  restoreSession,
  storeSignedInRecord,
  storeSignedInRecordAtStart,
  withStack,
} from './support/stack.mjs';

/**
 * Both are assigned by the callback below, so they may be read inside test bodies but are still
 * undefined while the module loads.
 */
let backend;
let browser;

// The parentheses around the assignment are needed: without them the brace after the arrow would
// open a function body instead of a destructuring pattern.
withStack((started) => ({ backend, browser } = started));

test('with nothing stored the app boots through the splash to the signed-out stack', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('auth-stack').waitFor({ timeout: 5000 });
  // The stack opens at its "Start" route.
  await page.getByTestId('auth.start').waitFor();
  // count() answers at once without waiting, so this check means something only after the start
  // route above is visible.
  assert.equal(await page.getByTestId('tabbar').count(), 0);
  await page.screenshot({ path: join(artifacts, 'startup-signed-out.png') });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

// Aborting the script files leaves the HTML, its styles and its inline code, so whatever appears
// here cannot depend on a downloaded script.
test('the page draws the splash before any script has run, asking for no picture', async () => {
  const page = await openPhone(browser);
  await page.route('**/*.js', (route) => route.abort());
  const pictures = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(request.url());
  });
  // Navigation comes last: openPhone is given no address, which leaves room to install the route
  // and the listener before the first request.
  await page.goto(backend.baseUrl);
  const splash = page.getByRole('img', { name: 'Nestra' });
  await splash.waitFor();
  // A drawing of the page's own, over the whole screen.
  const box = await splash.locator(':scope > svg').boundingBox();
  const { width, height } = page.viewportSize();
  // Exact equality is intended: a drawing even one pixel smaller than the viewport fails, as does
  // one that spills over it.
  assert.deepEqual([box.width, box.height], [width, height]);
  await page.screenshot({ path: join(artifacts, 'startup-page-splash.png') });
  assert.deepEqual(pictures, []);
  await page.context().close();
});

test("before any script runs, the page asks for the root, its libraries and the expected face; a signed-out visit's font too, a stored session's restore", async () => {
  // The server's output is the source of the credentials: a line "Demo account: a@b / pw" becomes
  // { email: 'a@b', password: 'pw' }, which is the very body the login takes.
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  const name = (url) => {
    const { pathname } = new URL(url);
    if (pathname.startsWith('/api/')) return pathname;
    return pathname.match(/\/([\w-]+?)([-.][0-9a-f]{32})?(@3x)?\.(js|woff2|webp)$/)?.[1];
  };
  const asked = async (signedIn) => {
    // Opening a plain picture of the same origin lets the record be stored for that origin without
    // loading the app's page. The listener is attached after this, so the names hold just what the
    // app's page asks for.
    const page = await openPhone(browser, `${backend.baseUrl}/notification-icon.png`);
    if (signedIn) await storeSignedInRecord(page, login.body.data);
    const names = [];
    page.on('request', (request) => names.push(name(request.url())));
    // The page's own scripts never arrive, so only the page itself can ask for the others.
    await page.route('**/*.js', (route) => route.abort());
    // The load event waits for every request the page has made, the hinted ones included.
    await page.goto(backend.baseUrl);
    // Reads what inline code left on the window. The fallbacks turn a value that was never set
    // into [] or null, which is what the signed-out visit is compared with.
    const { leftFonts, leftBackground } = await page.evaluate(() => ({
      leftFonts: window.__nestraFirstScreenFonts ?? [],
      leftBackground: window.__nestraScreenBackground ?? null,
    }));
    await page.context().close();
    return { names, leftFonts, leftBackground };
  };
  const titleFont = 'PTSansNarrow-Bold';
  const feedFonts = ['Poppins-SemiBold', 'Montserrat-Cyrillic-SemiBold'];
  const signedOut = await asked(false);
  for (const wanted of ['renderLibraries', 'appRoot', 'authFace', titleFont])
    assert.ok(signedOut.names.includes(wanted), `${wanted}: ${signedOut.names.join()}`);
  // These are full paths, because name() returns API addresses unshortened; a bare "article" would
  // never match.
  const restore = ['/api/auth/user', '/api/feed/all', '/api/article'];
  for (const unwanted of ['tabsFace', ...feedFonts, ...restore])
    assert.ok(!signedOut.names.includes(unwanted), `${unwanted}: ${signedOut.names.join()}`);
  assert.deepEqual(signedOut.leftFonts, []);
  assert.equal(signedOut.leftBackground, null);
  const signedIn = await asked(true);
  for (const wanted of ['renderLibraries', 'appRoot', 'tabsFace'])
    assert.ok(signedIn.names.includes(wanted), `${wanted}: ${signedIn.names.join()}`);
  assert.ok(!signedIn.names.includes('authFace'), signedIn.names.join());
  // The restore's requests, each once (the journeys below take their answers).
  for (const path of restore)
    assert.equal(signedIn.names.filter((asked) => asked === path).length, 1, signedIn.names.join());
  // A stored session's fonts are left to the entry script, so the scripts get the connections.
  for (const font of [titleFont, ...feedFonts])
    assert.ok(!signedIn.names.includes(font), `${font}: ${signedIn.names.join()}`);
  // The order is compared too: the title font has to come first, then the feed's fonts as listed.
  assert.deepEqual(
    signedIn.leftFonts.map((path) => name(new URL(path, backend.baseUrl).href)),
    [titleFont, ...feedFonts],
  );
  // So is the screens' background, one file per density, which the page does not ask for.
  const backgrounds = Object.values(signedIn.leftBackground ?? {});
  assert.deepEqual(Object.keys(signedIn.leftBackground ?? {}), ['1', '3']);
  for (const path of backgrounds) {
    assert.match(path, /^\/assets\/assets\/auth\/bg_blue\.[0-9a-f]{32}(@3x)?\.webp$/);
    // The page never requests these files itself, so a path naming a missing file would go
    // unnoticed without fetching it here.
    const answer = await fetch(new URL(path, backend.baseUrl));
    assert.equal(answer.status, 200, path);
  }
  assert.ok(!signedIn.names.includes('bg_blue'), signedIn.names.join());
});

test('a stored signed-in record is restored into the tab shell, and reload keeps it', async () => {
  const [account] = demoAccounts(backend.output());
  // With no account printed the destructuring gives undefined; stopping here names the cause
  // instead of a puzzling login failure.
  assert.ok(account, 'the server prints a demo account');
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  assert.ok(login.body.data?.token, 'demo sign-in answers a token');

  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, login.body.data);
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('tabbar.News').getAttribute('aria-selected'), 'true');

  await page.getByTestId('tabbar.Library').click();
  assert.equal(await page.getByTestId('tabbar.Library').getAttribute('aria-selected'), 'true');
  await page.screenshot({ path: join(artifacts, 'startup-tab-shell.png') });

  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a restore sends each of its requests once, before the start-up code has been evaluated', async () => {
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  // A first visit (empty cache) with the record already stored when the page's scripts run.
  const page = await openPhone(browser);
  // Must precede goto: the page's first scripts have to find the record, otherwise this would be a
  // signed-out visit.
  await storeSignedInRecordAtStart(page, login.body.data);
  const asked = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(backend.baseUrl);
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });

  const seen = asked.join('\n');
  // Sent by the page and taken by the start-up: each asked for once.
  for (const path of ['/api/auth/user', '/api/feed/all', '/api/article'])
    assert.equal(asked.filter((p) => p === path).length, 1, seen);
  // The language table is asked for once the start-up code has been evaluated.
  const table = asked.findIndex((p) => /\/(ru|ua)-[0-9a-f]+\.js$/.test(p));
  // The count above proves that the user request has an index of 0 or more, so a table that was
  // never asked for, at -1, fails here as well.
  assert.ok(table > asked.indexOf('/api/auth/user'), seen);
  // The entry script asks for the background file the screen then draws: one download of it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('div')].some((d) => d.style.backgroundImage.includes('bg_blue')),
  );
  // The pattern matches a file of either density, so fetching both would count as 2 and fail.
  assert.equal(asked.filter((p) => p.includes('/bg_blue.')).length, 1, seen);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test("a restored feed's cards below the first ask for their pictures once its photo is shown", async () => {
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  const { token } = login.body.data;
  // The same first page of the feed is read through the API to learn which picture addresses the
  // top two cards will use. The timestamp is in whole seconds, hence the division by 1000.
  const feed = await api(
    backend.apiUrl,
    'GET',
    `feed/all?page=1&timestamp=${Math.round(Date.now() / 1000)}&search=`,
    { token },
  );
  const [first, second] = feed.body.data;
  const firstPhoto = first.thumbnails?.[0] || first.images[0];
  // Pictures the first card may load early. A post can lack a user or a channel, and
  // filter(Boolean) drops the undefined that leaves.
  const own = new Set([firstPhoto, first.user?.avatar, first.channel?.avatar].filter(Boolean));

  const page = await openPhone(browser);
  await storeSignedInRecordAtStart(page, login.body.data);
  // A slow first photo: without the turn the other cards' pictures would be asked for meanwhile.
  await page.route(firstPhoto, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const events = [];
  // Both kinds of event go into one array, so a position in it tells which happened first.
  page.on('request', (r) => events.push(['asked', r.url()]));
  page.on('requestfinished', (r) => events.push(['came', r.url()]));
  await page.goto(backend.baseUrl);

  const secondAvatar = page.getByTestId(`news.post.${second.uuid}.author.picture`).locator('img');
  await secondAvatar.waitFor({ state: 'attached', timeout: 15000 });
  const photoCame = events.findIndex(([kind, url]) => kind === 'came' && url === firstPhoto);
  // Also guards the slice below: with -1 it would take all events but the last instead of those
  // before the photo.
  assert.ok(photoCame >= 0, 'the first photo arrived');
  // For example, with [asked photo, asked X, came photo] the photo came at index 2, the slice
  // holds the first two, and X is reported if it is a storage picture outside the first card's
  // own.
  const early = events
    .slice(0, photoCame)
    .filter(([kind, url]) => kind === 'asked' && url.includes('/storage/') && !own.has(url));
  assert.deepEqual(early, [], 'no other picture was asked for before the first photo');
  assert.equal(
    await secondAvatar.getAttribute('src'),
    second.channel?.avatar ?? second.user.avatar,
  );
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test("the feed's faces come without their rarer letters' files, which a text using one brings", async () => {
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  const page = await openPhone(browser);
  await storeSignedInRecordAtStart(page, login.body.data);
  const fonts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await page.goto(backend.baseUrl);
  await page.locator('[data-testid$=".author.name"]').first().waitFor({ timeout: 15000 });
  // The names are visible by now, so their fonts have been requested; ready resolves once those
  // loads have finished.
  await page.evaluate(() => document.fonts.ready);
  assert.ok(fonts.includes('/fonts/Poppins-SemiBold.woff2'), fonts.join());
  assert.deepEqual(
    fonts.filter((f) => f.includes('-Rare')),
    [],
  );
  // Latin and Cyrillic names are drawn in the app's face, not the system's.
  assert.ok(await page.evaluate(() => document.fonts.check('600 16px Poppins', 'anna Врачи')));

  // The wait is created before the load that triggers it and awaited afterwards, so a fast request
  // cannot slip by in between.
  const rare = page.waitForRequest((r) => r.url().endsWith('/fonts/Poppins-SemiBold-Rare.woff2'));
  // load() fetches the faces whose declared character range covers the given text, so the letters
  // passed decide which files are asked for.
  await page.evaluate(() => document.fonts.load('600 16px Poppins', 'Zoë'));
  await rare;
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a stored record whose token the backend rejects ends on the signed-out stack', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await storeSignedInRecord(page, { token: 'not-a-valid-token', user: { username: 'ghost' } });
  // The app had already started signed out when the record was written; the reload makes it start
  // again and find the record.
  await page.reload();
  await page.getByTestId('alert').waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('alert').innerText(), /Ошибка/);
  await page.getByTestId('alert.button.OK').click();
  await page.getByTestId('auth.start').waitFor({ timeout: 5000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a first visit gets compressed, cached scripts, no firebase, and both tables soon after', async () => {
  const page = await openPhone(browser);
  const responses = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(backend.baseUrl);
  await page.getByTestId('auth.start').waitFor({ timeout: 10000 });

  // The page must be checked with the server on each visit because it names the hashed scripts.
  // Those can be kept for 31536000 seconds, 365 days, since changed content gets a new name.
  const page0 = responses.find((r) => new URL(r.url()).pathname === '/');
  assert.equal((await page0.allHeaders())['cache-control'], 'no-cache');
  // A snapshot: responses goes on growing, but scripts that arrive after the first screen are not
  // in this list.
  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  assert.ok(scripts.length >= 2, 'the first load and the screens load as separate scripts');
  for (const script of scripts) {
    const headers = await script.allHeaders();
    assert.equal(headers['content-encoding'], 'br', script.url());
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', script.url());
  }
  assert.ok(
    !scripts.some((r) => /firebase/i.test(r.url())),
    'no firebase code without its setting',
  );
  // The device's language table first, the other one after the first screen.
  const table = (name) => (r) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(r.url());
  assert.ok(scripts.some(table('ru')));
  // The wait starts before the list is searched, so a table arriving in between is still caught.
  // If it had come earlier, this wait can only end in a rejection, which the else branch swallows
  // to keep it from surfacing as unhandled.
  const later = page.waitForResponse(table('ua'), { timeout: 10000 });
  if (!responses.some(table('ua'))) await later;
  else later.catch(() => undefined);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

/**
 * Works on strings and on URL objects, because it serves both as an array predicate and as a route
 * matcher. Being one shared function also matters to unroute, which finds the route by the same
 * reference.
 */
const profileChunk = (url) => /\/profileScreens-[0-9a-f]+\.js$/.test(new URL(url).pathname);

test('the profile screens are downloaded after the first screen, while the app is idle', async () => {
  const page = await openPhone(browser);
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  // Listening starts before navigation, so the download is caught however soon it comes; the check
  // after the first screen then proves it had not begun by that point.
  const preloaded = page.waitForRequest((request) => profileChunk(request.url()), {
    timeout: 15000,
  });
  await page.goto(backend.baseUrl);
  await page.getByTestId('auth.start').waitFor({ timeout: 10000 });
  assert.ok(!scripts.some(profileChunk), scripts.join('\n'));
  await preloaded;
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a screen whose download failed offers a retry, and opens once the download works', async () => {
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  // Requests made by a service worker can bypass page routes, so workers are blocked to make sure
  // the abort below takes effect.
  const page = await openPhone(browser, backend.baseUrl, { serviceWorkers: 'block' });
  // Set before the session is restored, because an idle-time download could otherwise fetch the
  // chunk before the tab is pressed.
  await page.route(profileChunk, (route) => route.abort('connectionreset'));
  await restoreSession(page, login.body.data);
  await page.getByTestId('tabbar.Profile').click();
  await page.getByTestId('errorView.screen').waitFor({ timeout: 15000 });

  // Lifting the route before the retry is pressed lets the second download reach the server; in
  // the other order it would be aborted again.
  await page.unroute(profileChunk);
  await page.getByTestId('errorView.screen.retry').click();
  await page.getByTestId('profile.card').waitFor({ timeout: 10000 });
  // A chunk that failed to load must not reach the page as an uncaught error.
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
