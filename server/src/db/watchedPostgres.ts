import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  PostgresDialect,
  type PostgresDialectConfig,
  type TransactionSettings,
} from 'kysely';
import { tellWrites } from './sharedWrites.ts';
import { innerConnection, WrappedConnection, WrappedDriver } from './wrappedDriver.ts';
import { currentWriteScope } from './writeScope.ts';
import { tablesWritten, type Write, type WriteWatch } from './writeWatch.ts';

const BEGIN = CompiledQuery.raw('begin');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

/**
 * A pooled connection that tells the other processes about each write a cache listens for (every
 * process of the site builds the same caches before it serves, so listens for the same tables),
 * numbered, in the write's own transaction (see sharedWrites.ts): no answer about the write leaves
 * before its news is on its way, and a read elsewhere that knows the number can wait for it. A
 * single statement that writes runs in a transaction of its own for that (raw SQL, whose tables
 * are not known, is told right after it). The writes are told here once committed, when the
 * connection returns.
 */
class SharingConnection extends WrappedConnection {
  inTransaction = false;
  /** Made in the open transaction, told at its commit. */
  pending: Write[] = [];
  /** Committed, told here when the connection goes back to the pool. */
  committed: Write[] = [];

  constructor(
    inner: DatabaseConnection,
    private readonly watch: WriteWatch,
  ) {
    super(inner);
  }

  async executeQuery<R>(query: CompiledQuery) {
    const tables = tablesWritten(query.query);
    if (!this.watch.hears(tables)) return this.inner.executeQuery<R>(query);
    const write = { tables, scope: currentWriteScope() };
    if (this.inTransaction) {
      const result = await this.inner.executeQuery<R>(query);
      this.pending.push(write);
      return result;
    }
    if (query.query.kind === 'RawNode') {
      const result = await this.inner.executeQuery<R>(query);
      this.committed.push(write);
      await tellWrites(this.inner, [write], this.watch);
      return result;
    }
    await this.inner.executeQuery(BEGIN);
    try {
      const result = await this.inner.executeQuery<R>(query);
      await tellWrites(this.inner, [write], this.watch);
      await this.inner.executeQuery(COMMIT);
      this.committed.push(write);
      return result;
    } catch (error) {
      await this.inner.executeQuery(ROLLBACK).catch(() => {});
      throw error;
    }
  }

  async commit(commitInner: () => Promise<void>): Promise<void> {
    const writes = this.pending;
    this.pending = [];
    this.inTransaction = false;
    if (writes.length > 0) await tellWrites(this.inner, writes, this.watch);
    await commitInner();
    this.committed.push(...writes);
  }

  rolledBack(): void {
    this.pending = [];
    this.inTransaction = false;
  }
}

class WatchedPostgresDriver extends WrappedDriver {
  constructor(
    inner: Driver,
    private readonly watch: WriteWatch,
  ) {
    super(inner);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SharingConnection(await this.inner.acquireConnection(), this.watch);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    await super.beginTransaction(connection, settings);
    if (connection instanceof SharingConnection) connection.inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    if (!(connection instanceof SharingConnection)) return super.commitTransaction(connection);
    await connection.commit(() => super.commitTransaction(connection));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (connection instanceof SharingConnection) connection.rolledBack();
    await super.rollbackTransaction(connection);
  }

  /**
   * Tells the watch once the connection is back: by then its writes are committed, so a read
   * that begins after the news sees the change. Telling at each statement would be too early:
   * the other pooled connections do not see a transaction's writes before its commit.
   */
  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(innerConnection(connection));
    if (!(connection instanceof SharingConnection)) return;
    for (const write of connection.committed) this.watch.tell(write);
  }
}

/**
 * Kysely's PostgreSQL dialect, telling `watch` about the writes this process makes and every
 * other process about them through WRITES_CHANNEL, in the writing transaction.
 */
export class WatchedPostgresDialect extends PostgresDialect {
  constructor(
    config: PostgresDialectConfig,
    private readonly watch: WriteWatch,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new WatchedPostgresDriver(super.createDriver(), this.watch);
  }
}
