import type { FeedSettings } from 'contract';

const KEYS = ['from_planing', 'from_pregnant', 'from_mom'] as const;

/** 1 and true count as on; the backend may send either. */
const truth = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * The screen's own copy of the filter. Without a stored filter the feed leaves nobody out, so
 * every switch starts on, as a new account's filter does.
 */
export function filterCopy(settings: FeedSettings | undefined): FeedSettings {
  return {
    from_planing: settings ? truth(settings.from_planing) : true,
    from_pregnant: settings ? truth(settings.from_pregnant) : true,
    from_mom: settings ? truth(settings.from_mom) : true,
  };
}

/** Whether the copy differs from the filter the record holds, as truth values. */
export function filterChanged(copy: FeedSettings, current: FeedSettings | undefined): boolean {
  const saved = filterCopy(current);
  return KEYS.some((key) => truth(copy[key]) !== saved[key]);
}
