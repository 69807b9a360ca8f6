import { preloadLink } from './preloadLink';
import { takePageValue } from './takePageValue';

// What the page's inline script (scripts/first-screen-hint.mjs) leaves for a stored session: the
// files of the screens' background picture by pixel density. The image view asks for it only
// once the root has drawn, the last download of the feed's first screen on a slow network.
const PAGE_BACKGROUND = '__nestraScreenBackground';

const isPictureAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/assets/') && value.endsWith('.webp');

/**
 * The file the image view will draw on a screen of `ratio` pixels a point: the density nearest
 * to it, the first listed of two as near (as react-native-web's image view chooses).
 */
export function backgroundFileFor(files: unknown, ratio: number): string | undefined {
  if (!files || typeof files !== 'object') return undefined;
  const byScale = Object.entries(files as Record<string, unknown>)
    .map(([scale, file]) => [Number(scale), file] as const)
    .filter(
      (entry): entry is readonly [number, string] => entry[0] > 0 && isPictureAddress(entry[1]),
    )
    .sort((a, b) => a[0] - b[0]);
  const nearest = byScale.reduce<(typeof byScale)[number] | undefined>(
    (best, entry) =>
      !best || Math.abs(entry[0] - ratio) < Math.abs(best[0] - ratio) ? entry : best,
    undefined,
  );
  return nearest?.[1];
}

/** Asks, once, for the background file the page left, at the picture's usual priority. */
export function preloadFirstScreenBackground(): void {
  const file = backgroundFileFor(takePageValue(PAGE_BACKGROUND), window.devicePixelRatio || 1);
  if (file) preloadLink(file, 'image');
}
