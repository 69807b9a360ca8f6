import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDialectConfig,
} from 'kysely';
import { innerConnection, WrappedConnection, WrappedDriver } from './wrappedDriver.ts';
import type { WriteWatch } from './writeWatch.ts';

/** The connection, telling the watch about each statement that wrote. */
class WatchedConnection extends WrappedConnection {
  constructor(
    inner: DatabaseConnection,
    private readonly watch: WriteWatch,
  ) {
    super(inner);
  }

  async executeQuery<R>(query: CompiledQuery) {
    const result = await this.inner.executeQuery<R>(query);
    this.watch.wrote(query.query);
    return result;
  }
}

/**
 * Hands the one SQLite connection to waiters in arrival order. Kysely's own lock wakes every
 * waiter on each release (all but one go back to sleep), which under a hundred concurrent
 * requests costs more than the queries and lets unlucky requests wait for seconds.
 */
class QueuedDriver extends WrappedDriver {
  private held = false;
  private readonly waiting: (() => void)[] = [];
  private readonly watched = new WeakMap<DatabaseConnection, WatchedConnection>();

  constructor(
    inner: Driver,
    private readonly watch: WriteWatch,
  ) {
    super(inner);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.held = true;
    // Uncontended now: only the holder of the queue reaches the inner lock.
    const connection = await this.inner.acquireConnection();
    let watched = this.watched.get(connection);
    if (!watched) {
      watched = new WatchedConnection(connection, this.watch);
      this.watched.set(connection, watched);
    }
    return watched;
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(innerConnection(connection));
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/**
 * Kysely's SQLite dialect with a first-come, first-served connection queue, telling `watch`
 * about every write made through the one connection.
 */
export class QueuedSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly watch: WriteWatch,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new QueuedDriver(super.createDriver(), this.watch);
  }
}
