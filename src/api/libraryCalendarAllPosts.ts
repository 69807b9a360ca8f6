import { GENERIC_MESSAGE, failsErrorsOnly, nextPageQuery, sendJson } from './client';
import type { CalendarPostEntry } from 'contract';

/**
 * Every post of a calendar, page after page. The list callback gets everything collected so far
 * after each page. Later pages are asked for under our own base address with the page number the
 * answer names, so the token never goes to a host other than ours.
 */
export async function libraryCalendarAllPosts(
  token: string | undefined,
  calendarUuid: string,
  setList: (posts: CalendarPostEntry[]) => void,
): Promise<void> {
  const base = `calendar-post/${encodeURIComponent(calendarUuid)}/posts`;
  const collected: CalendarPostEntry[] = [];
  let query: string | null = '?page=1';
  while (query) {
    const body = await sendJson({ method: 'GET', path: base + query, token });
    if (!body) return;
    query = nextPageQuery(body.links);
    if (failsErrorsOnly(body, GENERIC_MESSAGE)) continue;
    if (Array.isArray(body.data)) collected.push(...(body.data as CalendarPostEntry[]));
    setList([...collected]);
  }
}
