import type { WriteScope } from './writeScope.ts';
import { UNKNOWN_WRITE, type Write, type WriteWatch } from './writeWatch.ts';

/** The channel on which every process of the site hears the writes the others commit. */
export const WRITES_CHANNEL = 'nestra_writes';

// PostgreSQL refuses a notification payload of 8000 bytes or more.
const MAX_PAYLOAD = 7900;
// How long a write waits for its own message to come back before it answers anyway.
const ECHO_WAIT_MS = 2000;

interface WriteMessage {
  t: string[];
  v?: number;
  p?: readonly number[];
  a?: number;
}

/**
 * A handle's own messages as they come back on the channel. PostgreSQL hands a notification to
 * every listening connection at once, so once this process has heard its own, the others have
 * been sent theirs: a write waits for that before it answers.
 */
class Echoes {
  private sent = 0;
  private readonly waiting = new Map<number, () => void>();
  hearing: () => boolean = () => false;

  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Resolves once message `n` came back, at once when messages are not heard now. */
  wait(n: number): Promise<void> {
    if (!this.hearing()) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, ECHO_WAIT_MS);
      const waiting = this.waiting;
      function done() {
        clearTimeout(timer);
        waiting.delete(n);
        resolve();
      }
      waiting.set(n, done);
    });
  }

  arrived(n: number): void {
    this.waiting.get(n)?.();
  }
}

const echoes = new WeakMap<WriteWatch, Echoes>();

function echoesOf(watch: WriteWatch): Echoes {
  let found = echoes.get(watch);
  if (!found) {
    found = new Echoes();
    echoes.set(watch, found);
  }
  return found;
}

/**
 * The writes of one transaction as a notification payload, signed with the watch that made
 * them (an unknown write when too long), and the wait for it to come back.
 */
export function writesMessage(
  writes: readonly Write[],
  watch: WriteWatch,
): { payload: string; echoed: () => Promise<void> } {
  const own = echoesOf(watch);
  const n = own.next();
  const messages: WriteMessage[] = writes.map(({ tables, scope }) => ({
    t: [...tables],
    ...(scope?.viewerId !== undefined && { v: scope.viewerId }),
    ...(scope?.postIds !== undefined && { p: scope.postIds }),
    ...(scope?.postedAt !== undefined && { a: scope.postedAt }),
  }));
  let payload = JSON.stringify({ o: watch.id, n, w: messages });
  if (payload.length > MAX_PAYLOAD) payload = JSON.stringify({ o: watch.id, n, w: [{ t: ['*'] }] });
  return { payload, echoed: () => own.wait(n) };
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

/** What a message on the channel says: the writes another handle committed, or an echo. */
export function readWritesMessage(
  payload: string,
  watch: WriteWatch,
): { writes: Write[] } | { echo: number } {
  let parsed: { o?: unknown; n?: unknown; w?: unknown };
  try {
    parsed = JSON.parse(payload) as typeof parsed;
  } catch {
    return { writes: [UNKNOWN_WRITE] };
  }
  if (parsed.o === watch.id) return { echo: Number(parsed.n) };
  // Anything else on the channel is told as a write of unknown reach.
  if (!Array.isArray(parsed.w) || !parsed.w.every(isWriteMessage)) {
    return { writes: [UNKNOWN_WRITE] };
  }
  return {
    writes: parsed.w.map((message) => ({ tables: new Set(message.t), scope: scopeOf(message) })),
  };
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
 * messages, as of an unknown write, since what was missed is not known. Returns the function
 * that stops it.
 */
export function hearOtherProcessesWrites(watch: WriteWatch, messages: WriteMessages): () => void {
  const hearing = () => messages.hearing?.() ?? true;
  watch.hearOthersWhile(hearing);
  const own = echoesOf(watch);
  own.hearing = hearing;
  const stopHearing = messages.subscribe(WRITES_CHANNEL, (payload) => {
    const message = readWritesMessage(payload, watch);
    if ('echo' in message) own.arrived(message.echo);
    else for (const write of message.writes) watch.tell(write);
  });
  const stopResuming = messages.onResume?.(() => watch.tell(UNKNOWN_WRITE));
  return () => {
    own.hearing = () => false;
    stopHearing();
    stopResuming?.();
  };
}
