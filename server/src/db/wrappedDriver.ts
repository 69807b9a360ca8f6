import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  QueryCompiler,
  QueryResult,
  TransactionSettings,
} from 'kysely';

/** A connection that watches its statements and passes everything to the one it wraps. */
export abstract class WrappedConnection implements DatabaseConnection {
  constructor(readonly inner: DatabaseConnection) {}

  abstract executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>>;

  streamQuery<R>(query: CompiledQuery, chunkSize?: number) {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

/** The driver's own connection behind a wrapped one. */
export const innerConnection = (connection: DatabaseConnection): DatabaseConnection =>
  connection instanceof WrappedConnection ? connection.inner : connection;

/**
 * A driver that changes how connections are taken and given back and passes the rest to the
 * driver it wraps, with the driver's own connection.
 */
export abstract class WrappedDriver implements Driver {
  constructor(protected readonly inner: Driver) {}

  abstract acquireConnection(): Promise<DatabaseConnection>;

  abstract releaseConnection(connection: DatabaseConnection): Promise<void>;

  init(): Promise<void> {
    return this.inner.init();
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(innerConnection(connection), settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(innerConnection(connection));
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(innerConnection(connection));
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.inner.savepoint?.(innerConnection(connection), name, compile);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.inner.rollbackToSavepoint?.(innerConnection(connection), name, compile);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.inner.releaseSavepoint?.(innerConnection(connection), name, compile);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}
