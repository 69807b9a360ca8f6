/**
 * The browser's faces are declared by the page itself (public/index.html, `font-display: swap`),
 * which preloads those of the first screen; any other face downloads when text first needs it.
 * Text is drawn at once in a fallback face and takes its own face in place, so nothing waits.
 */
export function useAppFonts(): boolean {
  return true;
}
