import { failsErrorsOnly, sendJson } from './client';

export const NO_DATA_MESSAGE = 'Нет данных для отображения';

export interface CalendarPageOpener {
  navigate(
    route: 'CalendarPostScreen',
    params: { data: Record<string, unknown>; title: string },
  ): void;
}

/** The page a calendar answer carries; an answer without `data` opens an empty page. */
export function pageOf(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

export interface CalendarWeekOpener {
  navigate(route: 'CalendarWeek', params: { calendar: string; week: number; title: string }): void;
}

/** One week's page of a pregnancy calendar; undefined after the failure's alert. */
export async function loadCalendarWeek(
  token: string | undefined,
  calendarUuid: string,
  week: number,
): Promise<Record<string, unknown> | undefined> {
  const body = await sendJson({
    method: 'GET',
    path: `calendar-week/${encodeURIComponent(calendarUuid)}/${week}`,
    token,
  });
  if (!body || failsErrorsOnly(body, NO_DATA_MESSAGE)) return undefined;
  return pageOf(body.data);
}

/**
 * Loads one week of a pregnancy calendar and opens it under the calendar's title; the route
 * carries the calendar and the week, the page waits in `remember` for the screen.
 */
export async function libraryCalWeek(
  token: string | undefined,
  calendarUuid: string,
  week: number,
  navigation: CalendarWeekOpener,
  calendarTitle: string,
  remember: (page: Record<string, unknown>) => void = () => undefined,
): Promise<void> {
  const page = await loadCalendarWeek(token, calendarUuid, week);
  if (!page) return;
  remember(page);
  navigation.navigate('CalendarWeek', { calendar: calendarUuid, week, title: calendarTitle });
}
