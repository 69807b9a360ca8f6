/*
 * Leaves values on globalThis as the page would, runs the font preload and compares the links it
 * added. The recorded list is shared by the tests and has to be empty at the start of each.
 */
import { recordPreloadedLinks } from '../../../jest/preloadedLinks';
import { preloadFirstScreenFonts } from '../firstScreenFonts';

const appended = recordPreloadedLinks();
const holder = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  // A value left behind would be read by the next test.
  delete holder.__nestraFirstScreenFonts;
});

describe('the first screen fonts the page leaves', () => {
  it('are preloaded as fonts once; anything but a font file of the site is left out', () => {
    holder.__nestraFirstScreenFonts = [
      '/fonts/Poppins-SemiBold.woff2',
      'https://elsewhere.test/fonts/x.woff2',
      '/fonts/Montserrat-Cyrillic-SemiBold.woff2',
      42,
    ];
    preloadFirstScreenFonts();
    // The first call took the list off globalThis, so this one adds nothing.
    preloadFirstScreenFonts();
    expect(appended).toEqual(
      ['/fonts/Poppins-SemiBold.woff2', '/fonts/Montserrat-Cyrillic-SemiBold.woff2'].map(
        (href) => ({
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossOrigin: 'anonymous',
          href,
        }),
      ),
    );
  });

  it.each([
    ['nothing', undefined],
    ['not a list', '/fonts/a.woff2'],
  ])('ask for nothing when the page left %s', (_, left) => {
    // The string is a valid font address by itself; it is refused for not being in an array.
    holder.__nestraFirstScreenFonts = left;
    preloadFirstScreenFonts();
    expect(appended).toEqual([]);
  });
});
