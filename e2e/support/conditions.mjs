// Waits for what the page shows, never for a fixed time.

/** Polls `check` until it answers something truthy, and answers that. */
export async function until(check, { timeout = 10000, message = 'the condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await check();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${message} (last: ${last})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the element has stopped moving and fading: its box and the opacity it is shown
 * with stay the same for several frames in a row, opacity full.
 */
export async function stillOnScreen(locator, { timeout = 10000 } = {}) {
  await locator.waitFor({ timeout });
  await locator.evaluate(
    (element, { frames, timeout }) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the element kept moving')), timeout);
        const look = () => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let node = element; node instanceof Element; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return { shown: opacity > 0.999, at: [box.x, box.y, box.width, box.height].join() };
        };
        let previous = '';
        let same = 0;
        const tick = () => {
          const now = look();
          same = now.shown && now.at === previous ? same + 1 : 0;
          previous = now.at;
          if (same >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { frames: 6, timeout },
  );
}

/** Waits until no scrollable box inside the element moves any more (a wheel's scroll has ended). */
export async function scrollSettled(locator, { timeout = 10000 } = {}) {
  await locator.evaluate(
    (element, { frames, timeout }) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the list kept scrolling')), timeout);
        const offsets = () =>
          [element, ...element.querySelectorAll('div')].map((node) => node.scrollTop).join();
        let previous = offsets();
        let same = 0;
        const tick = () => {
          const now = offsets();
          same = now === previous ? same + 1 : 0;
          previous = now;
          if (same >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames: 8, timeout },
  );
}

/** Lets the page draw `count` more frames, so what arrived has been rendered. */
export async function framesDrawn(page, count = 2) {
  await page.evaluate(
    (frames) =>
      new Promise((resolve) => {
        const next = (left) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );
}

/**
 * Waits until the screen stands still: no element with a test id moves, resizes or fades for
 * several frames in a row (entry animations, slides and fades have ended).
 */
export async function pageStill(page, { timeout = 10000 } = {}) {
  await page.evaluate(
    ({ frames, timeout }) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the screen kept moving')), timeout);
        const look = () =>
          [...document.querySelectorAll('[data-testid]')]
            .slice(0, 500)
            .map((element) => {
              const box = element.getBoundingClientRect();
              const { opacity, transform } = getComputedStyle(element);
              return [box.x, box.y, box.width, box.height, opacity, transform].join();
            })
            .join('|');
        let previous = look();
        let same = 0;
        const tick = () => {
          const now = look();
          same = now === previous ? same + 1 : 0;
          previous = now;
          if (same >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames: 6, timeout },
  );
}
