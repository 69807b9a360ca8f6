import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  PostgresDialect,
  type PostgresDialectConfig,
} from 'kysely';
import { innerConnection, WrappedConnection, WrappedDriver } from './wrappedDriver.ts';
import { tablesWritten, type WriteWatch } from './writeWatch.ts';

/** A pooled connection, noting the tables its statements wrote since it was taken. */
class NotingConnection extends WrappedConnection {
  readonly written = new Set<string>();

  async executeQuery<R>(query: CompiledQuery) {
    const result = await this.inner.executeQuery<R>(query);
    for (const table of tablesWritten(query.query)) this.written.add(table);
    return result;
  }
}

/**
 * Tells the watch about writes when their connection goes back to the pool: by then a single
 * statement and a transaction alike are committed, so a read that begins after the news sees
 * the change. Telling at each statement would be too early: the other pooled connections do
 * not see a transaction's writes before its commit.
 */
class WatchedPostgresDriver extends WrappedDriver {
  constructor(
    inner: Driver,
    private readonly watch: WriteWatch,
  ) {
    super(inner);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new NotingConnection(await this.inner.acquireConnection());
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(innerConnection(connection));
    if (connection instanceof NotingConnection) this.watch.tell(connection.written);
  }
}

/** Kysely's PostgreSQL dialect, telling `watch` about the writes this process makes. */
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
