import type { OperationNode } from 'kysely';

/** Tables a statement may change; `*` for raw SQL, whose targets are not known. */
type Written = ReadonlySet<string>;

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

/**
 * Told after each statement made through this connection that wrote to a table, and able to
 * say whether another connection (another process on the same file) changed anything since
 * the last time it was asked.
 */
export class WriteWatch {
  private readonly listeners = new Set<(tables: Written) => void>();
  private seenVersion: unknown;

  /** `dataVersion` changes whenever another connection commits a change. */
  constructor(private readonly dataVersion: () => unknown) {
    this.seenVersion = dataVersion();
  }

  /**
   * Several caches ask; the first to see a change tells every listener as of an unknown
   * write, so none of them misses it because another asked first.
   */
  changedElsewhere(): boolean {
    const version = this.dataVersion();
    if (version === this.seenVersion) return false;
    this.seenVersion = version;
    for (const listener of this.listeners) listener(UNKNOWN);
    return true;
  }

  onWrite(listener: (tables: Written) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  wrote(node: OperationNode): void {
    this.tell(tablesWritten(node));
  }

  /** Tells the listeners about tables written, once the change is there for others to read. */
  tell(tables: Written): void {
    if (tables.size === 0) return;
    for (const listener of this.listeners) listener(tables);
  }
}
