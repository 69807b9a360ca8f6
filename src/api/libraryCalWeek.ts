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

/** Loads one week of a pregnancy calendar and opens it under the calendar's title. */
export async function libraryCalWeek(
  token: string | undefined,
  calendarUuid: string,
  week: number,
  navigation: CalendarPageOpener,
  calendarTitle: string,
): Promise<void> {
  const body = await sendJson({
    method: 'GET',
    path: `calendar-week/${encodeURIComponent(calendarUuid)}/${week}`,
    token,
  });
  if (!body || failsErrorsOnly(body, NO_DATA_MESSAGE)) return;
  navigation.navigate('CalendarPostScreen', { data: pageOf(body.data), title: calendarTitle });
}
