// What the page's inline script (scripts/first-screen-hint.mjs) leaves for a stored session: the
// files of the faces the feed's first screen draws, which it does not ask for itself so that the
// scripts get the connections first.
const PAGE_FONTS = '__nestraFirstScreenFonts';

const isFontAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/fonts/') && value.endsWith('.woff2');

/** The page's font files, taken once; none when the page left none. */
function takePageFonts(): string[] {
  const holder = globalThis as unknown as Record<string, unknown>;
  const fonts = holder[PAGE_FONTS];
  delete holder[PAGE_FONTS];
  return Array.isArray(fonts) ? fonts.filter(isFontAddress) : [];
}

/**
 * Asks for the first screen's font files the page left, as the page's own font preloads would:
 * they arrive while the larger scripts are still downloading, before any text is drawn.
 */
export function preloadFirstScreenFonts(): void {
  for (const href of takePageFonts()) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
}
