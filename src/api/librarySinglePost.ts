import { failsErrorsOnly, sendJson } from './client';
import { NO_DATA_MESSAGE, pageOf, type CalendarPageOpener } from './libraryCalWeek';

const TITLE_LIMIT = 25;

/** The header title of a calendar post: whole up to 25 characters, else cut with "...". */
export function postHeaderTitle(title: string): string {
  return title.length <= TITLE_LIMIT ? title : `${title.slice(0, TITLE_LIMIT)}...`;
}

/** Loads one encyclopedia post of a calendar and opens it. */
export async function librarySinglePost(
  token: string | undefined,
  postUuid: string,
  navigation: CalendarPageOpener,
  title: string,
): Promise<void> {
  const body = await sendJson({
    method: 'GET',
    path: `calendar-post/${encodeURIComponent(postUuid)}`,
    token,
  });
  if (!body || failsErrorsOnly(body, NO_DATA_MESSAGE)) return;
  navigation.navigate('CalendarPostScreen', {
    data: pageOf(body.data),
    title: postHeaderTitle(title),
  });
}
