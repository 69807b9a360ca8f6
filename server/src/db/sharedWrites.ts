import { CompiledQuery, type DatabaseConnection } from 'kysely';
import { prepareOnPostgres } from './namedStatements.ts';
import type { WriteScope } from './writeScope.ts';
import { UNKNOWN_WRITE, type Write, type WriteWatch } from './writeWatch.ts';

/** The channel on which every process of the site hears the writes the others commit. */
export const WRITES_CHANNEL = 'nestra_writes';

// PostgreSQL refuses a notification payload of 8000 bytes or more.
const MAX_PAYLOAD = 7900;
// How long a read waits for news it knows is on its way before it trusts no cache instead.
const CATCH_UP_MS = 1000;

/** Reads the number of the last write told on the channel, the one row of `write_counter`. */
export const READ_WRITE_COUNT = 'select n from write_counter where id = 1';
// Read before every signed-in request's first cache use.
prepareOnPostgres(READ_WRITE_COUNT);

interface WriteMessage {
  t: string[];
  v?: number;
  p?: readonly number[];
  a?: number;
}

function messageOf({ tables, scope }: Write): WriteMessage {
  return {
    t: [...tables],
    ...(scope?.viewerId !== undefined && { v: scope.viewerId }),
    ...(scope?.postIds !== undefined && { p: scope.postIds }),
    ...(scope?.postedAt !== undefined && { a: scope.postedAt }),
  };
}

/**
 * Numbers the writes of one transaction and tells them on the channel, as the last statement
 * before the commit: the counter's row lock orders the numbers as the commits, and PostgreSQL
 * delivers the message at the commit. Too many writes for one message count as an unknown one.
 */
export async function tellWrites(
  connection: DatabaseConnection,
  writes: readonly Write[],
  watch: WriteWatch,
): Promise<void> {
  let body = JSON.stringify({ o: watch.id, w: writes.map(messageOf) });
  if (body.length > MAX_PAYLOAD) body = JSON.stringify({ o: watch.id, w: [{ t: ['*'] }] });
  await connection.executeQuery(
    CompiledQuery.raw(
      `with counted as (update write_counter set n = n + 1 where id = 1 returning n)
       select pg_notify($1, '{"n":' || n || ',' || $2) from counted`,
      [WRITES_CHANNEL, body.slice(1)],
    ),
  );
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value);

function isWriteMessage(value: unknown): value is WriteMessage {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return (
    Array.isArray(m.t) &&
    m.t.every((table) => typeof table === 'string') &&
    (m.v === undefined || isId(m.v)) &&
    (m.p === undefined || (Array.isArray(m.p) && m.p.every(isId))) &&
    (m.a === undefined || isId(m.a))
  );
}

function scopeOf(message: WriteMessage): WriteScope | undefined {
  if (message.v === undefined && message.p === undefined && message.a === undefined) return;
  return {
    ...(message.v !== undefined && { viewerId: message.v }),
    ...(message.p !== undefined && { postIds: message.p }),
    ...(message.a !== undefined && { postedAt: message.a }),
  };
}

/**
 * A message on the channel: its number, and the writes to tell here (none for this handle's
 * own, already told when committed). Anything malformed counts as a write of unknown reach.
 */
export function readWritesMessage(
  payload: string,
  watch: WriteWatch,
): { n: number | undefined; writes: Write[] } {
  let parsed: { o?: unknown; n?: unknown; w?: unknown };
  try {
    parsed = JSON.parse(payload) as typeof parsed;
  } catch {
    return { n: undefined, writes: [UNKNOWN_WRITE] };
  }
  const n = isId(parsed.n) ? parsed.n : undefined;
  if (parsed.o === watch.id) return { n, writes: [] };
  if (!Array.isArray(parsed.w) || !parsed.w.every(isWriteMessage)) {
    return { n, writes: [UNKNOWN_WRITE] };
  }
  const writes = parsed.w.map((m) => ({ tables: new Set(m.t), scope: scopeOf(m) }));
  return { n, writes };
}

/**
 * Reads of the write counter, one for all the requests that arrive while the previous read is
 * on its way: each request gets a number read after it arrived, at one round trip for many.
 */
class CountReads {
  private queued: Promise<number> | undefined;
  private inFlight: Promise<number> | undefined;

  constructor(private readonly read: () => Promise<number>) {}

  fresh(): Promise<number> {
    if (this.queued) return this.queued;
    const previous = this.inFlight;
    this.queued = (async () => {
      // Always a pause first, so the requests of this turn join before the read begins.
      await previous?.catch(() => {});
      this.queued = undefined;
      const reading = this.read();
      this.inFlight = reading;
      try {
        return await reading;
      } finally {
        if (this.inFlight === reading) this.inFlight = undefined;
      }
    })();
    return this.queued;
  }
}

/** How far this process has heard the numbered writes, and the reads waiting for more. */
class Heard {
  upTo = 0;
  hearing: () => boolean = () => false;
  private readonly waiting = new Set<{ n: number; done: () => void }>();

  constructor(readonly counts: CountReads) {}

  advance(n: number): void {
    if (n <= this.upTo) return;
    this.upTo = n;
    for (const waiter of this.waiting) if (waiter.n <= n) waiter.done();
  }

  until(n: number, giveUp: () => void): Promise<void> {
    if (n <= this.upTo || !this.hearing()) return Promise.resolve();
    return new Promise((resolve) => {
      const waiter = {
        n,
        done: () => {
          clearTimeout(timer);
          this.waiting.delete(waiter);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        giveUp();
        this.advance(n);
      }, CATCH_UP_MS);
      this.waiting.add(waiter);
    });
  }
}

const heardBy = new WeakMap<WriteWatch, Heard>();

/**
 * Where other processes write too: resolves once this process has heard every write answered
 * before the call, so what it keeps is as fresh as the database (the counter is read after
 * the call, and the news takes a moment at most; past CATCH_UP_MS the caches are cleared
 * instead). Undefined where there is nothing to wait for.
 */
export function catchUpWithOthers(watch: WriteWatch): Promise<void> | undefined {
  const heard = heardBy.get(watch);
  if (!heard?.hearing()) return undefined;
  return heard.counts.fresh().then(
    (count) => heard.until(count, () => watch.tell(UNKNOWN_WRITE)),
    // How far the others are is not known: nothing kept is trusted, the database answers.
    () => watch.tell(UNKNOWN_WRITE),
  );
}

export interface WriteMessages {
  subscribe(channel: string, listener: (payload: string) => void): () => void;
  /** Called when the messages resume after a gap, in which some may have been lost. */
  onResume?(listener: () => void): () => void;
  /** Whether the messages arrive now. */
  hearing?(): boolean;
}

/**
 * Tells `watch` about the writes other processes commit; during and after a gap in the
 * messages, as of an unknown write, since what was missed is not known. `start` reads how many
 * writes were told before this process listened; call it once the channel is listened to.
 */
export function hearOtherProcessesWrites(
  watch: WriteWatch,
  messages: WriteMessages,
  readCount: () => Promise<number>,
): { start: () => Promise<void>; stop: () => void } {
  const heard = new Heard(new CountReads(readCount));
  const hearing = () => messages.hearing?.() ?? true;
  heard.hearing = hearing;
  heardBy.set(watch, heard);
  watch.hearOthersWhile(hearing);
  const stopHearing = messages.subscribe(WRITES_CHANNEL, (payload) => {
    const message = readWritesMessage(payload, watch);
    for (const write of message.writes) watch.tell(write);
    if (message.n !== undefined) heard.advance(message.n);
  });
  const catchUp = async () => heard.advance(await readCount());
  const stopResuming = messages.onResume?.(() => {
    watch.tell(UNKNOWN_WRITE);
    catchUp().catch(() => {});
  });
  return {
    start: catchUp,
    stop: () => {
      heard.hearing = () => false;
      heardBy.delete(watch);
      stopHearing();
      stopResuming?.();
    },
  };
}
