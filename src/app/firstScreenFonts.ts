import { preloadLink } from './preloadLink';
import { takePageValue } from './takePageValue';

// What the page's inline script (scripts/first-screen-hint.mjs) leaves for a stored session: the
// files of the faces the feed's first screen draws, which it does not ask for itself so that the
// scripts get the connections first.
const PAGE_FONTS = '__nestraFirstScreenFonts';

const isFontAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/fonts/') && value.endsWith('.woff2');

/** The page's font files, taken once; none when the page left none. */
function takePageFonts(): string[] {
  const fonts = takePageValue(PAGE_FONTS);
  return Array.isArray(fonts) ? fonts.filter(isFontAddress) : [];
}

/**
 * Asks for the first screen's font files the page left, as the page's own font preloads would:
 * they arrive while the larger scripts are still downloading, before any text is drawn.
 */
export function preloadFirstScreenFonts(): void {
  for (const href of takePageFonts()) {
    preloadLink(href, 'font', { type: 'font/woff2', crossOrigin: 'anonymous' });
  }
}
