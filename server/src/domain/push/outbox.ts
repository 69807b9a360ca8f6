import { sql } from 'kysely';
import { isPostgres, type Db } from '../../db/database.ts';
import type { PushJobsTable } from '../../db/schema.ts';
import type { NotificationKind } from '../../lib/push/pushTexts.ts';

export interface QueuedPush {
  userId: number;
  notificationId: number | null;
  kind: NotificationKind;
  actorName: string;
  excerpt: string | null;
  link: string;
}

export interface PushJob {
  id: number;
  userId: number;
  notificationId: number | null;
  kind: string;
  actorName: string;
  excerpt: string | null;
  link: string;
  /** Counting this one. */
  attempt: number;
  /** Device ids an earlier attempt already reached or that refused it for good. */
  settled: number[];
}

/** Part of the caller's transaction: the job exists exactly when the in-app row does. */
export async function enqueuePush(db: Db, push: QueuedPush): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('push_jobs')
    .values({
      user_id: push.userId,
      notification_id: push.notificationId,
      kind: push.kind,
      actor_name: push.actorName,
      excerpt: push.excerpt,
      link: push.link,
      status: 'pending',
      due_at: now,
      locked_until: null,
      last_error: null,
      created_at: now,
    })
    .execute();
}

function parseSettled(raw: string): number[] {
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

type JobRow = Pick<
  PushJobsTable,
  'user_id' | 'notification_id' | 'kind' | 'actor_name' | 'excerpt' | 'link' | 'created_at'
> & { id: number; attempts: number; settled_devices: string };

function jobOf(row: JobRow): PushJob {
  return {
    id: Number(row.id),
    userId: Number(row.user_id),
    notificationId: row.notification_id === null ? null : Number(row.notification_id),
    kind: row.kind,
    actorName: row.actor_name,
    excerpt: row.excerpt,
    link: row.link,
    attempt: Number(row.attempts),
    settled: parseSettled(row.settled_devices),
  };
}

/**
 * Takes up to `limit` due jobs for `leaseMs`: until then no other sender takes them, after it
 * (the sender died mid-send) any sender does. On PostgreSQL concurrent senders skip each other's
 * rows instead of waiting for them; the embedded SQLite has one process and one writer.
 */
export async function claimDueJobs(db: Db, limit: number, leaseMs: number): Promise<PushJob[]> {
  const now = Date.now();
  const lockClause = isPostgres(db) ? sql`for update skip locked` : sql``;
  const result = await sql<JobRow>`
    update push_jobs
    set locked_until = ${now + leaseMs}, attempts = attempts + 1
    where id in (
      select id from push_jobs
      where status = 'pending' and due_at <= ${now}
        and (locked_until is null or locked_until <= ${now})
      order by due_at, id
      limit ${limit}
      ${lockClause}
    )
    returning id, user_id, notification_id, kind, actor_name, excerpt, link, attempts, settled_devices,
      created_at
  `.execute(db);
  return result.rows.map(jobOf).sort((a, b) => a.id - b.id);
}

/** Every device reached: the job is done and leaves the outbox. */
export async function finishJob(db: Db, jobId: number): Promise<void> {
  await db.deleteFrom('push_jobs').where('id', '=', jobId).execute();
}

/** Some devices still to reach: tried again at `dueAt`, skipping the ones already reached. */
export async function retryJobLater(
  db: Db,
  jobId: number,
  settled: number[],
  dueAt: number,
  error: string,
): Promise<void> {
  await db
    .updateTable('push_jobs')
    .set({
      due_at: dueAt,
      locked_until: null,
      settled_devices: JSON.stringify(settled),
      last_error: error.slice(0, 500),
    })
    .where('id', '=', jobId)
    .execute();
}

/** Past the bound: kept, marked failed, for the operator to see why. */
export async function giveUpJob(
  db: Db,
  jobId: number,
  settled: number[],
  error: string,
): Promise<void> {
  await db
    .updateTable('push_jobs')
    .set({
      status: 'failed',
      locked_until: null,
      settled_devices: JSON.stringify(settled),
      last_error: error.slice(0, 500),
    })
    .where('id', '=', jobId)
    .execute();
}

/**
 * The only sender of an SQLite database is this process, so a lease left at start belongs to a
 * process that died mid-send: its jobs are due again at once.
 */
export async function releaseLeftLeases(db: Db): Promise<void> {
  await db
    .updateTable('push_jobs')
    .set({ locked_until: null })
    .where('locked_until', 'is not', null)
    .where('status', '=', 'pending')
    .execute();
}

/** Failed jobs are kept a week for the operator. */
export async function pruneFailedJobs(db: Db, olderThan: number): Promise<void> {
  await db
    .deleteFrom('push_jobs')
    .where('status', '=', 'failed')
    .where('created_at', '<', olderThan)
    .execute();
}

export async function outboxCounts(db: Db): Promise<{ pending: number; failed: number }> {
  const rows = await db
    .selectFrom('push_jobs')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  const count = (status: string) => Number(rows.find((r) => r.status === status)?.n ?? 0);
  return { pending: count('pending'), failed: count('failed') };
}
