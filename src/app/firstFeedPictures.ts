import { preloadLink } from './preloadLink';

// The restored feed's first cards draw these pictures; asking for them as soon as the early feed
// page arrives lets them download while the screens' script is still on its way.

/**
 * Cards whose pictures are asked for early: the first card's photo is the screen's largest
 * picture. Those of the cards below come with the list, so on a slow network they do not take
 * bandwidth from the scripts that draw the screen.
 */
export const EARLY_CARDS = 1;

interface CardFields {
  images?: unknown;
  thumbnails?: unknown;
  user?: { avatar?: unknown } | null;
  channel?: { avatar?: unknown } | null;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The first photo a card draws: its smaller copy where there is one. */
function firstPhoto(card: CardFields): string | undefined {
  const thumbnail = Array.isArray(card.thumbnails) ? text(card.thumbnails[0]) : undefined;
  if (thumbnail) return thumbnail;
  return Array.isArray(card.images) ? text(card.images[0]) : text(card.images);
}

/**
 * The addresses the first cards of a feed page draw, photos first (the largest picture of the
 * screen), then the avatars; each once.
 */
export function firstFeedPictures(page: unknown, cards = EARLY_CARDS): string[] {
  const data = (page as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  const first = data.slice(0, cards).filter((c): c is CardFields => !!c && typeof c === 'object');
  const photos = first.map(firstPhoto);
  const avatars = first.flatMap((c) => [text(c.channel?.avatar), text(c.user?.avatar)]);
  return [...new Set([...photos, ...avatars].filter((u): u is string => u !== undefined))];
}

/** Adds a preload for each picture; the first (the likely largest) goes first in line. */
export function preloadPictures(urls: readonly string[]): void {
  urls.forEach((url, index) => {
    preloadLink(url, 'image', index === 0 ? { fetchPriority: 'high' } : {});
  });
}
