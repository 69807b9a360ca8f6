import { isPostgres, type Db } from '../../db/database.ts';
import type {
  DevicePlatform,
  PushChannel,
  PushMessage,
  SendOutcome,
} from '../../lib/push/channel.ts';
import { forgetDevice } from './devices.ts';
import {
  claimDueJobs,
  finishJob,
  giveUpJob,
  pruneFailedJobs,
  releaseLeftLeases,
  retryJobLater,
  type PushJob,
} from './outbox.ts';
import type { PushSettings } from '../../lib/push/pushSettings.ts';
import { isNotificationKind, pushText } from '../../lib/push/pushTexts.ts';

export interface SenderLog {
  warn(message: string): void;
}

const BATCH = 20;
const MAX_BACKOFF_MS = 60 * 60 * 1000;
const KEEP_FAILED_MS = 7 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

type Timing = Pick<
  PushSettings,
  'maxAttempts' | 'retryBaseMs' | 'timeoutMs' | 'leaseMs' | 'pollMs'
>;

/**
 * Sends the outbox's due jobs to the recipients' devices. Every server process runs one; the
 * claim keeps two of them from taking the same job. A job is sent at least once: one taken by a
 * process that dies is taken again when its lease runs out, and the collapse key keeps the
 * repeat from showing twice.
 */
export class PushSender {
  private readonly channels: Map<DevicePlatform, PushChannel>;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopped = false;
  private lastPrune = 0;

  constructor(
    private readonly db: Db,
    channels: PushChannel[],
    private readonly timing: Timing,
    private readonly log: SenderLog,
  ) {
    this.channels = new Map(channels.map((c) => [c.platform, c]));
  }

  /** Whether this process sends at all (some service is configured). */
  get active(): boolean {
    return this.channels.size > 0 && !this.stopped;
  }

  async start(): Promise<void> {
    if (this.channels.size === 0) return;
    if (!isPostgres(this.db)) await releaseLeftLeases(this.db);
    this.schedule(0);
  }

  /** Looks for due jobs now rather than at the next poll. */
  nudge(): void {
    if (this.stopped || this.channels.size === 0 || this.running) return;
    this.schedule(0);
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.running = this.pass().finally(() => {
        this.running = null;
      });
    }, delayMs);
  }

  private async pass(): Promise<void> {
    let again = false;
    try {
      again = (await this.sendDue()) === BATCH;
      if (Date.now() - this.lastPrune > PRUNE_EVERY_MS) {
        this.lastPrune = Date.now();
        await pruneFailedJobs(this.db, Date.now() - KEEP_FAILED_MS);
      }
    } catch (error) {
      // The database is away; the next poll tries again.
      this.log.warn(`push outbox: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.schedule(again ? 0 : this.timing.pollMs);
  }

  /** One round: claims due jobs and sends them; answers how many it took. */
  async sendDue(): Promise<number> {
    const jobs = await claimDueJobs(this.db, BATCH, this.timing.leaseMs);
    await Promise.all(jobs.map((job) => this.sendJob(job)));
    return jobs.length;
  }

  private async sendJob(job: PushJob): Promise<void> {
    if (!isNotificationKind(job.kind)) {
      await giveUpJob(this.db, job.id, job.settled, `unknown kind ${job.kind}`);
      return;
    }
    const kind = job.kind;
    const devices = await this.db
      .selectFrom('devices')
      .select(['id', 'token', 'platform', 'lang'])
      .where('user_id', '=', job.userId)
      .where('token', 'is not', null)
      .execute();
    const settled = new Set(job.settled);
    const failures: { reason: string; retryAfterMs?: number }[] = [];
    await Promise.all(
      devices.map(async (device) => {
        const channel = this.channels.get(device.platform as DevicePlatform);
        if (!channel || !device.token || settled.has(device.id)) return;
        const message: PushMessage = {
          ...pushText(kind, job.actorName, job.excerpt, device.lang),
          link: job.link,
          collapseKey: `n${job.notificationId ?? `j${job.id}`}`,
        };
        const outcome: SendOutcome = await channel
          .send(device.token, message, this.timing.timeoutMs)
          .catch((error: unknown) => ({ kind: 'retry', reason: String(error) }) as const);
        if (outcome.kind === 'retry') {
          failures.push(outcome);
          return;
        }
        settled.add(device.id);
        if (outcome.kind === 'gone') {
          await forgetDevice(this.db, device.id, device.token);
        } else if (outcome.kind === 'rejected') {
          this.log.warn(`push job ${job.id}: ${outcome.reason}`);
        }
      }),
    );
    const done = [...settled];
    if (failures.length === 0) {
      await finishJob(this.db, job.id);
      return;
    }
    const reason = failures.map((f) => f.reason).join('; ');
    if (job.attempt >= this.timing.maxAttempts) {
      this.log.warn(`push job ${job.id} given up after ${job.attempt} attempts: ${reason}`);
      await giveUpJob(this.db, job.id, done, reason);
      return;
    }
    const backoff = Math.min(this.timing.retryBaseMs * 2 ** (job.attempt - 1), MAX_BACKOFF_MS);
    const asked = Math.min(
      Math.max(0, ...failures.map((f) => f.retryAfterMs ?? 0)),
      MAX_BACKOFF_MS,
    );
    await retryJobLater(this.db, job.id, done, Date.now() + Math.max(backoff, asked), reason);
  }

  /** Lets a round in progress finish (its jobs are not left half sent), then closes channels. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running?.catch(() => {});
    await Promise.all([...this.channels.values()].map((c) => c.close()));
  }
}
