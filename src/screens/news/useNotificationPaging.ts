import { useCallback, useRef, useState } from 'react';

import type { NotificationRecord } from '../../api/records';
import { userNotifications } from '../../api/userNotifications';
import { userNotificationsRead } from '../../api/userNotificationsRead';

const FULL_PAGE = 10;

/** The notification list with its page number; one request at a time. */
export function useNotificationPaging(token: string | undefined) {
  const [list, setList] = useState<NotificationRecord[]>([]);
  const page = useRef(1);
  // A ref, so a second pull or scroll in the same frame sees the request already running.
  const loading = useRef(false);
  const shown = useRef<NotificationRecord[]>([]);

  const show = (next: NotificationRecord[]) => {
    shown.current = next;
    setList(next);
  };

  const loadFirst = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    page.current = 1;
    const items = await userNotifications(token, 1);
    if (items) {
      show(items);
      void userNotificationsRead(token);
    }
    loading.current = false;
  }, [token]);

  const loadNext = useCallback(async () => {
    if (loading.current || shown.current.length < FULL_PAGE) return;
    loading.current = true;
    page.current += 1;
    const items = await userNotifications(token, page.current);
    if (items) show([...shown.current, ...items]);
    loading.current = false;
  }, [token]);

  return { list, loadFirst, loadNext };
}
