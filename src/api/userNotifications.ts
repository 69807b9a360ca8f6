import type { NotificationRecord } from 'contract';

import { apiFetch, jsonHeaders } from './client';

/**
 * One page of the signed-in user's notifications (the first when `page` is 1). Resolves to the
 * page's list, empty when the answer has none, or to null when no JSON answer arrived. The
 * notifications screen shows no alert, so a failure only writes a diagnostic line.
 */
export async function userNotifications(
  token: string | undefined,
  page: number,
): Promise<NotificationRecord[] | null> {
  const path = page === 1 ? 'user/notifications' : `user/notifications?page=${page}`;
  try {
    const response = await apiFetch(path, { method: 'GET', headers: jsonHeaders(token) });
    const body: unknown = await response.json();
    if (body === null || typeof body !== 'object') throw new Error('not a JSON object');
    const data = (body as { data?: unknown }).data;
    return Array.isArray(data) ? (data as NotificationRecord[]) : [];
  } catch (error) {
    console.log('Notifications not loaded', String(error));
    return null;
  }
}
