import type { WriteScope } from './writeScope.ts';
import { UNKNOWN_WRITE, type Write, type WriteWatch } from './writeWatch.ts';

/** The channel on which every process of the site hears the writes the others commit. */
export const WRITES_CHANNEL = 'nestra_writes';

// PostgreSQL refuses a notification payload of 8000 bytes or more.
const MAX_PAYLOAD = 7900;

interface WriteMessage {
  t: string[];
  v?: number;
  p?: readonly number[];
  a?: number;
}

/**
 * The writes of one transaction as a notification payload, signed with the watch that made
 * them; an unknown write when too long.
 */
export function writesPayload(writes: readonly Write[], watchId: string): string {
  const messages: WriteMessage[] = writes.map(({ tables, scope }) => ({
    t: [...tables],
    ...(scope?.viewerId !== undefined && { v: scope.viewerId }),
    ...(scope?.postIds !== undefined && { p: scope.postIds }),
    ...(scope?.postedAt !== undefined && { a: scope.postedAt }),
  }));
  const payload = JSON.stringify({ o: watchId, w: messages });
  return payload.length <= MAX_PAYLOAD
    ? payload
    : JSON.stringify({ o: watchId, w: [{ t: ['*'] }] });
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

/** The writes another database handle committed; none when they are `watchId`'s own. */
export function writesFrom(payload: string, watchId: string): Write[] {
  let parsed: { o?: unknown; w?: unknown };
  try {
    parsed = JSON.parse(payload) as typeof parsed;
  } catch {
    return [UNKNOWN_WRITE];
  }
  if (parsed.o === watchId) return [];
  // Anything else on the channel is told as a write of unknown reach.
  if (!Array.isArray(parsed.w) || !parsed.w.every(isWriteMessage)) return [UNKNOWN_WRITE];
  return parsed.w.map((message) => ({ tables: new Set(message.t), scope: scopeOf(message) }));
}

export interface WriteMessages {
  subscribe(channel: string, listener: (payload: string) => void): () => void;
  /** Called when the messages resume after a gap, in which some may have been lost. */
  onResume?(listener: () => void): () => void;
}

/**
 * Tells `watch` about the writes other processes commit; after a gap in the messages, as of
 * an unknown write, since what was missed is not known. Returns the function that stops it.
 */
export function hearOtherProcessesWrites(watch: WriteWatch, messages: WriteMessages): () => void {
  const stopHearing = messages.subscribe(WRITES_CHANNEL, (payload) => {
    for (const write of writesFrom(payload, watch.id)) watch.tell(write);
  });
  const stopResuming = messages.onResume?.(() => watch.tell(UNKNOWN_WRITE));
  return () => {
    stopHearing();
    stopResuming?.();
  };
}
