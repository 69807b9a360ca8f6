import { randomUUID } from 'node:crypto';
import type { OperationNode } from 'kysely';
import { currentWriteScope, type WriteScope } from './writeScope.ts';

/** Tables a statement may change; `*` for raw SQL, whose targets are not known. */
export type Written = ReadonlySet<string>;

const NOTHING: Written = new Set();
const UNKNOWN: Written = new Set(['*']);
const WRITE_KINDS = new Set([
  'InsertQueryNode',
  'UpdateQueryNode',
  'DeleteQueryNode',
  'MergeQueryNode',
]);

// Queries compiled once are executed with the same tree each time, so their answer is kept.
const writtenByNode = new WeakMap<OperationNode, Written>();

function tableNames(node: unknown, into: Set<string>): void {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) tableNames(item, into);
    return;
  }
  const record = node as Record<string, unknown>;
  if (record.kind === 'TableNode') {
    const table = record.table as { identifier?: { name?: unknown } } | undefined;
    if (typeof table?.identifier?.name === 'string') into.add(table.identifier.name);
    return;
  }
  for (const value of Object.values(record)) tableNames(value, into);
}

// Transaction control and reads in raw SQL write nothing; any other raw statement may.
const RAW_WITHOUT_WRITES = /^\s*(begin|commit|rollback|savepoint|release|select|pragma)\b/i;

function rawWrites(node: OperationNode): Written {
  const fragments = (node as { sqlFragments?: readonly string[] }).sqlFragments ?? [];
  return RAW_WITHOUT_WRITES.test(fragments[0] ?? '') ? NOTHING : UNKNOWN;
}

/**
 * The tables a statement writes to. Every table named anywhere in a write counts (a subquery's
 * too), so a listener may hear of a write that changed nothing it keeps, never miss one.
 */
export function tablesWritten(node: OperationNode): Written {
  if (node.kind === 'SelectQueryNode') return NOTHING;
  let written = writtenByNode.get(node);
  if (written) return written;
  if (node.kind === 'RawNode') written = rawWrites(node);
  else if (WRITE_KINDS.has(node.kind)) {
    const names = new Set<string>();
    tableNames(node, names);
    written = names;
  } else written = NOTHING;
  writtenByNode.set(node, written);
  return written;
}

/** A statement's or transaction's writes, told once others can read them. */
export interface Write {
  tables: Written;
  scope?: WriteScope;
}

interface Listener {
  tables: ReadonlySet<string>;
  heard: (write: Write) => void;
}

/** A write whose tables are not known: every listener hears it. */
export const UNKNOWN_WRITE: Write = { tables: UNKNOWN };

/**
 * Told after each statement made through this connection that wrote to a table, and able to
 * say whether another connection (another process on the same file) changed anything since
 * the last time it was asked.
 */
export class WriteWatch {
  /** Tells this handle's writes from others' in messages between processes. */
  readonly id = randomUUID();
  private readonly listeners = new Set<Listener>();
  private seenVersion: unknown;
  private checkedThisTurn = false;
  /** True while writes by others may go untold (their messages do not arrive). */
  private othersUnheard: () => boolean = () => false;

  /** `dataVersion` changes whenever another connection commits a change. */
  constructor(private readonly dataVersion: () => unknown) {
    this.seenVersion = dataVersion();
  }

  /**
   * Several caches ask; the first to see a change tells every listener as of an unknown
   * write, so none of them misses it because another asked first. Asked at most once per turn
   * of the event loop: a lookup is far cheaper than the statement that asks.
   */
  changedElsewhere(): boolean {
    // Nothing kept can be trusted while others' writes go untold.
    if (this.othersUnheard()) {
      this.tell(UNKNOWN_WRITE);
      return true;
    }
    if (this.checkedThisTurn) return false;
    this.checkedThisTurn = true;
    setImmediate(() => {
      this.checkedThisTurn = false;
    });
    const version = this.dataVersion();
    if (version === this.seenVersion) return false;
    this.seenVersion = version;
    this.tell(UNKNOWN_WRITE);
    return true;
  }

  /** Where other processes tell their writes by message: whether those messages are lost now. */
  hearOthersWhile(hearing: () => boolean): void {
    this.othersUnheard = () => !hearing();
  }

  /** Hears every write to one of `tables`, and every write whose tables are not known. */
  onWrite(tables: readonly string[], heard: (write: Write) => void): () => void {
    const listener = { tables: new Set(tables), heard };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether any listener hears a write to these tables. */
  hears(tables: Written): boolean {
    if (tables.size === 0) return false;
    if (tables.has('*')) return this.listeners.size > 0;
    for (const listener of this.listeners) {
      for (const table of tables) if (listener.tables.has(table)) return true;
    }
    return false;
  }

  wrote(node: OperationNode): void {
    const tables = tablesWritten(node);
    if (this.hears(tables)) this.tell({ tables, scope: currentWriteScope() });
  }

  /** Tells the listeners about a write, once the change is there for others to read. */
  tell(write: Write): void {
    const { tables } = write;
    if (tables.size === 0) return;
    const unknown = tables.has('*');
    for (const listener of this.listeners) {
      let hit = unknown;
      for (const table of tables) if (!hit && listener.tables.has(table)) hit = true;
      if (hit) listener.heard(write);
    }
  }
}
