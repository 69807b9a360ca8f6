/*
 * Checks the choice of a background file by pixel density, then the preload built on it. The first
 * half calls the pure function with a ratio; the second leaves the files on globalThis as the page
 * would and reads the recorded links.
 */
import { recordPreloadedLinks } from '../../../jest/preloadedLinks';
import { backgroundFileFor, preloadFirstScreenBackground } from '../firstScreenBackground';

const FILES = {
  '1': '/assets/assets/auth/bg_blue.0a.webp',
  '3': '/assets/assets/auth/bg_blue.0a@3x.webp',
};

describe('the background file for a screen', () => {
  it.each([
    [1, '1'],
    [1.75, '1'],
    // As near to both: the image view keeps the first.
    [2, '1'],
    [2.625, '3'],
    [3, '3'],
    [4, '3'],
  ])('at %s pixels a point is the %sx file', (ratio, scale) => {
    // At 1.75 the distances are 0.75 and 1.25, so file 1 wins; at 2.625 they are 1.625 and 0.375,
    // so file 3 does.
    expect(backgroundFileFor(FILES, ratio)).toBe(FILES[scale as '1' | '3']);
  });

  // A list fails because its index 0 is not a positive density, and 'x' because it converts to
  // NaN.
  it.each([
    ['nothing', undefined],
    ['a list', ['/assets/a.webp']],
    ['another site', { '1': 'https://elsewhere.test/assets/a.webp' }],
    ['no density', { x: '/assets/a.webp' }],
  ])('is none when the page left %s', (_, left) => {
    expect(backgroundFileFor(left, 2)).toBeUndefined();
  });
});

describe('the background preload', () => {
  const appended = recordPreloadedLinks();
  const holder = globalThis as unknown as Record<string, unknown>;

  beforeEach(() => {
    Object.assign(window, { devicePixelRatio: 3 });
  });

  it("asks once for the file the screen's density draws, as an image", () => {
    holder.__nestraScreenBackground = FILES;
    preloadFirstScreenBackground();
    preloadFirstScreenBackground();
    expect(appended).toEqual([{ rel: 'preload', as: 'image', href: FILES['3'] }]);
    expect(holder.__nestraScreenBackground).toBeUndefined();
  });
});
