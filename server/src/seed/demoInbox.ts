import { notificationTexts, type NotificationKind } from '../lib/push/pushTexts.ts';
import { chunks, day, type SeedTransaction } from './seedTransaction.ts';

interface DemoNotification {
  user_id: number;
  actor_id: number;
  body: string;
  title: string;
  data: string | null;
  is_read: number;
  created_at: number;
}

/** The notifications the seeded activity would have sent, gathered while it is written. */
export class DemoInbox {
  private readonly notifications: DemoNotification[] = [];

  constructor(private readonly now: number) {}

  /** Nobody is told about her own action; older notices count as read. */
  note(
    recipient: number,
    actor: number,
    kind: NotificationKind,
    data: string | null,
    at: number,
  ): void {
    if (recipient === actor) return;
    this.notifications.push({
      user_id: recipient,
      actor_id: actor,
      ...notificationTexts.ru[kind],
      data,
      is_read: at < this.now - 2 * day ? 1 : 0,
      created_at: at,
    });
  }

  /** Only recent notifications are kept, as a real inbox would hold. */
  async write(trx: SeedTransaction): Promise<void> {
    const now = this.now;
    const kept = this.notifications.filter(
      (n) => n.created_at <= now && n.created_at > now - 20 * day,
    );
    for (const chunk of chunks(kept)) await trx.insertInto('notifications').values(chunk).execute();
  }
}
