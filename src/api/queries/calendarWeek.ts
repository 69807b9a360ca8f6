import { queryOptions } from '@tanstack/react-query';

import { loadCalendarWeek } from '../libraryCalWeek';
import { queryClient } from '../../state/queryClient';
import { PageNotLoaded } from './page';

export const calendarWeekKey = (calendar: string, week: number) =>
  ['calendarWeek', calendar, week] as const;

/** One week's page, as the calendar screen loaded it or as a link to the week loads it. */
export function calendarWeekOptions(token: string | undefined, calendar: string, week: number) {
  return queryOptions({
    queryKey: calendarWeekKey(calendar, week),
    queryFn: async (): Promise<Record<string, unknown>> => {
      const page = await loadCalendarWeek(token, calendar, week);
      if (!page) throw new PageNotLoaded('calendar week');
      return page;
    },
  });
}

export function rememberCalendarWeek(
  calendar: string,
  week: number,
  page: Record<string, unknown>,
): void {
  queryClient.setQueryData(calendarWeekKey(calendar, week), page);
}
