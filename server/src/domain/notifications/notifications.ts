import type { Db } from '../../db/database.ts';
import { nowSeconds } from '../../lib/time.ts';
import { enqueuePush } from '../push/outbox.ts';
import { notificationTexts, type NotificationKind } from '../../lib/push/pushTexts.ts';

export interface NewNotification {
  kind: NotificationKind;
  recipientId: number;
  actor: { id: number; username: string };
  /** Text shown after the message in the in-app list. */
  data?: string | null;
  /** The app path the notification opens (`/post/<uuid>`, `/user/<name>`). */
  link: string;
  /** The text comes from a post only subscribers see: it stays off lock screens. */
  dataIsPrivate?: boolean;
}

export function excerpt(text: string, length = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length - 1)}…` : flat;
}

/**
 * Writes the in-app row and its push delivery job in one transaction, so a notification is
 * either both listed and delivered or neither. Nobody is notified about her own actions.
 */
export async function notify(db: Db, note: NewNotification): Promise<void> {
  if (note.recipientId === note.actor.id) return;
  if (!db.isTransaction) {
    await db.transaction().execute((trx) => notify(trx, note));
    return;
  }
  const texts = notificationTexts.ru[note.kind];
  const row = await db
    .insertInto('notifications')
    .values({
      user_id: note.recipientId,
      actor_id: note.actor.id,
      body: texts.body,
      title: texts.title,
      data: note.data ?? null,
      is_read: 0,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await enqueuePush(db, {
    userId: note.recipientId,
    notificationId: row.id,
    kind: note.kind,
    actorName: note.actor.username,
    excerpt: note.dataIsPrivate ? null : (note.data ?? null),
    link: note.link,
  });
}
