/*
 * Requests the calendars and passes them to the setter; `data` that is not an array becomes an
 * empty list, while a failure leaves the setter uncalled.
 */
import { failsErrorsOnly, GENERIC_MESSAGE, sendJson } from './client';
import type { CalendarRecord } from 'contract';

/** The pregnancy calendars. */
export async function libraryGet(
  token: string | undefined,
  setCalendars: (calendars: CalendarRecord[]) => void,
): Promise<void> {
  const body = await sendJson({ method: 'GET', path: 'calendar', token });
  if (!body || failsErrorsOnly(body, GENERIC_MESSAGE)) return;
  setCalendars(Array.isArray(body.data) ? (body.data as CalendarRecord[]) : []);
}
