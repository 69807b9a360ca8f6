import type { NotificationRecord } from 'contract';
import { userNotifications } from '../userNotifications';
import { userNotificationsRead } from '../userNotificationsRead';
import { PageNotLoaded } from './page';
import { pagedQueryOptions } from './usePagedList';

/** A page this long may have another after it. */
export const FULL_PAGE = 10;

/** What identifies one list of notifications: the time it was loaded. */
export interface NotificationListSpec {
  startTime: number;
}

/** Pages by number; every first page that arrives marks the notifications read. */
export function notificationListOptions(token: string | undefined, spec: NotificationListSpec) {
  return pagedQueryOptions<NotificationRecord>(['notifications', spec.startTime], async (page) => {
    const number = page ? Number(page) : 1;
    const items = await userNotifications(token, number);
    if (!items) throw new PageNotLoaded('notifications page');
    if (number === 1) void userNotificationsRead(token);
    return { items, next: items.length >= FULL_PAGE ? String(number + 1) : null };
  });
}
