import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { demoAccounts, signInDemo } from './support/demo.mjs';
import { artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';

let backend;
let browser;
let me;

withStack(async (started) => {
  ({ backend, browser } = started);
  me = await signInDemo(backend.apiUrl, demoAccounts(backend.output())[0]);
});

const WIDTH = 390;

/** The drawn box of the viewer's first picture, once it has stopped moving. */
async function settledBox(picture) {
  let last = null;
  for (let i = 0; i < 40; i++) {
    const box = await picture.boundingBox();
    if (last && Math.abs(box.width - last.width) < 0.1 && Math.abs(box.x - last.x) < 0.1)
      return box;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return last;
}

/** A spring comes to rest within a pixel of its end; closer than that is the machine's timing. */
function assertNear(actual, expected, what) {
  assert.ok(Math.abs(actual - expected) <= 1.5, `${what}: ${actual}, expected ${expected}`);
}

async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / 10,
      from.y + ((to.y - from.y) * step) / 10,
    );
  await page.mouse.up();
}

/** Two fingers moving apart around the centre, through the browser's touch input. */
async function pinchOut(page, centre, from, to) {
  const cdp = await page.context().newCDPSession(page);
  const points = (half) => [
    { x: centre.x - half, y: centre.y, id: 1 },
    { x: centre.x + half, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a photo opens the zoom viewer: double tap, bounded drag, pinch, close and swipe down', async () => {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  const photo = page.locator('[data-testid$=".images.photo.0"]').first();
  await photo.waitFor({ timeout: 15000 });
  const prefix = (await photo.getAttribute('data-testid')).replace(/\.photo\.0$/, '');

  // The viewer's code comes with the first press, not with the feed.
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  const viewer = page.getByTestId(`${prefix}.viewer`);
  await viewer.waitFor({ timeout: 10000 });
  assert.ok(scripts.length >= 1, 'the viewer was fetched on the press');

  const picture = page.getByTestId(`${prefix}.viewer.image.0`);
  const plain = await settledBox(picture);
  assertNear(plain.width, WIDTH, 'width when opened');
  await page.screenshot({ path: join(artifacts, 'viewer-open.png') });

  const centre = { x: WIDTH / 2, y: plain.y + plain.height / 2 };
  await page.mouse.dblclick(centre.x, centre.y);
  const zoomed = await settledBox(picture);
  assertNear(zoomed.width, WIDTH * 2.5, 'width after a double tap');
  await page.screenshot({ path: join(artifacts, 'viewer-zoomed.png') });

  // A long drag to the left stops where the picture's right edge meets the screen's.
  await drag(page, centre, { x: centre.x - 1500, y: centre.y });
  const panned = await settledBox(picture);
  assertNear(panned.x + panned.width, WIDTH, 'right edge after a long drag');
  // Zoomed, a drag down pans instead of closing the viewer.
  await drag(page, centre, { x: centre.x, y: centre.y + 300 });
  assert.equal(await viewer.isVisible(), true);

  await page.mouse.dblclick(centre.x, centre.y);
  const back = await settledBox(picture);
  assertNear(back.x, 0, 'left edge after a second double tap');
  assertNear(back.width, WIDTH, 'width after a second double tap');

  await pinchOut(page, centre, 40, 120);
  const pinched = await settledBox(picture);
  assert.ok(pinched.width > WIDTH * 1.5, `pinched to ${pinched.width}`);
  await page.mouse.dblclick(centre.x, centre.y);
  await settledBox(picture);

  await page.getByTestId(`${prefix}.viewer.close`).click();
  await viewer.waitFor({ state: 'detached' });
  // None of the presses in the viewer reached the card under it: the feed is still there.
  assert.equal(await photo.isVisible(), true);

  await photo.click();
  await viewer.waitFor();
  await settledBox(picture);
  await drag(page, centre, { x: centre.x, y: centre.y + 250 });
  await viewer.waitFor({ state: 'detached', timeout: 5000 });

  assert.deepEqual(page.errors, []);
  await page.context().close();
});
