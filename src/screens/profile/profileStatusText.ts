import type { StringTable } from '../../locale/Strings';

/** The status names in index order: 0 pregnant, 1 mother, 2 planning. */
export function statusTexts(t: StringTable): readonly [string, string, string] {
  return [t.set_st_s1, t.set_st_s2, t.set_st_s3];
}

/** The name of a status code; nothing for a code outside the three. */
export function statusText(t: StringTable, status: unknown): string {
  return typeof status === 'number' ? (statusTexts(t)[status] ?? '') : '';
}
