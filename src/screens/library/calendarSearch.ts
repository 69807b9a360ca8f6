import type { CalendarPostEntry } from 'contract';

/** The entries whose title holds the text exactly as typed: case and punctuation count. */
export function narrowByTitle(
  list: readonly CalendarPostEntry[],
  text: string,
): CalendarPostEntry[] {
  return list.filter((entry) => (entry.title ?? '').includes(text));
}
