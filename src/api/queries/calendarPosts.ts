import { queryOptions, useQuery } from '@tanstack/react-query';

import { libraryCalendarAllPosts } from '../libraryCalendarAllPosts';
import type { CalendarPostEntry } from 'contract';
import { queryClient } from '../../state/queryClient';
import { PageNotLoaded } from './page';

/** What identifies one list of a calendar's posts: the calendar and the time it was loaded. */
export interface CalendarPostsSpec {
  calendarUuid: string;
  startTime: number;
}

export const calendarPostsKey = (spec: CalendarPostsSpec) =>
  ['calendarPosts', spec.calendarUuid, spec.startTime] as const;

/**
 * Every page of the calendar's posts. Each page shows as it arrives, in this list's own entry,
 * so pages of a list already replaced never reach the one shown.
 */
export function calendarPostsOptions(token: string | undefined, spec: CalendarPostsSpec) {
  const queryKey = calendarPostsKey(spec);
  return queryOptions({
    queryKey,
    queryFn: async () => {
      let collected: CalendarPostEntry[] | undefined;
      await libraryCalendarAllPosts(token, spec.calendarUuid, (list) => {
        collected = list;
        queryClient.setQueryData(queryKey, list);
      });
      if (!collected) throw new PageNotLoaded('calendar posts');
      return collected;
    },
  });
}

/** The posts collected so far, undefined until the first page has arrived. */
export function useCalendarPosts(
  token: string | undefined,
  spec: CalendarPostsSpec,
): CalendarPostEntry[] | undefined {
  return useQuery(calendarPostsOptions(token, spec), queryClient).data;
}
