import type { Db } from '../../db/database.ts';
import { nowSeconds } from '../../lib/time.ts';

export interface NewNotification {
  recipientId: number;
  actorId: number;
  body: string;
  title: string;
  data?: string | null;
}

export function excerpt(text: string, length = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length - 1)}…` : flat;
}

/** Nobody is notified about her own actions. */
export async function notify(db: Db, note: NewNotification): Promise<void> {
  if (note.recipientId === note.actorId) return;
  await db
    .insertInto('notifications')
    .values({
      user_id: note.recipientId,
      actor_id: note.actorId,
      body: note.body,
      title: note.title,
      data: note.data ?? null,
      is_read: 0,
      created_at: nowSeconds(),
    })
    .execute();
}

export const notificationTexts = {
  like: { body: 'оценила вашу запись', title: 'Нравится' },
  comment: { body: 'прокомментировала вашу запись', title: 'Новый комментарий' },
  reply: { body: 'ответила на ваш комментарий', title: 'Новый ответ' },
  subscriber: { body: 'подписалась на вас', title: 'Новый подписчик' },
} as const;
