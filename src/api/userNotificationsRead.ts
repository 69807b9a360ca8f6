import { apiFetch, jsonHeaders } from './client';

/** Marks every notification as read; the answer is not read and a failure is let go. */
export async function userNotificationsRead(token: string | undefined): Promise<void> {
  try {
    await apiFetch('user/notifications/read', {
      method: 'PATCH',
      headers: jsonHeaders(token),
    });
  } catch (error) {
    console.log('Notifications not marked as read', String(error));
  }
}
