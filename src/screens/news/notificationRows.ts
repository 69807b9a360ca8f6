import type { NotificationRecord } from 'contract';

export type NotificationSection = 'new' | 'read' | null;

/**
 * The section label above row `index`: "new" above the first row when it is unread, "read" above
 * the first read row that follows an unread one (or starts the list).
 */
export function sectionAbove(
  list: readonly NotificationRecord[],
  index: number,
): NotificationSection {
  const row = list[index];
  if (!row) return null;
  if (index === 0 && row.is_read === 0) return 'new';
  if (row.is_read === 1 && (index === 0 || list[index - 1]?.is_read === 0)) return 'read';
  return null;
}

/** The message after the user's name: body, ": ", title, a space and the optional extra text. */
export function notificationText(item: NotificationRecord): string {
  return `${item.body ?? ''}: ${item.title ?? ''} ${item.notify?.data ?? ''}`;
}

/** One row of the list with what its place in the list decides. */
export interface NotificationRowModel {
  item: NotificationRecord;
  index: number;
  section: NotificationSection;
  isFirst: boolean;
  isLast: boolean;
}

/** The rows of the list. */
export function notificationRows(list: readonly NotificationRecord[]): NotificationRowModel[] {
  return list.map((item, index) => ({
    item,
    index,
    section: sectionAbove(list, index),
    isFirst: index === 0,
    isLast: index === list.length - 1,
  }));
}

/** The notification's id where it has one, else its place. */
export function notificationRowKey(row: NotificationRowModel): string {
  return row.item.id === undefined ? `at:${row.index}` : String(row.item.id);
}
