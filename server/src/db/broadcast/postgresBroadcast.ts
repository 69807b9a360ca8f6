import { sql, type QueryExecutorProvider } from 'kysely';
import pg from 'pg';
import type { Broadcast } from './broadcast.ts';
import { statementName } from '../namedStatements.ts';
import { ChannelListeners, checkMessage } from './channelListeners.ts';

const RETRY_MIN_MS = 100;
const RETRY_MAX_MS = 5000;

export interface PostgresBroadcastOptions {
  /** Sends NOTIFY through the pool of the queries. */
  db: QueryExecutorProvider;
  /** Address for the one connection that keeps LISTENing. */
  url: string;
  onError?: (error: Error) => void;
}

/**
 * PostgreSQL LISTEN/NOTIFY: every process of the site hears every message, in commit order.
 * The listening connection reconnects by itself; messages sent while it is away are lost,
 * so receivers must not depend on them for stored state.
 */
export class PostgresBroadcast implements Broadcast {
  private readonly listeners = new ChannelListeners();
  private client: pg.Client | null = null;
  private connecting: Promise<void> | null = null;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: NodeJS.Timeout | null = null;
  private closed = false;
  private statements: Promise<void> = Promise.resolve();
  private readonly resumeListeners = new Set<() => void>();
  private connectedBefore = false;

  constructor(private readonly options: PostgresBroadcastOptions) {}

  async publish(channel: string, payload: string): Promise<void> {
    checkMessage(channel, payload);
    await sql`select pg_notify(${channel}, ${payload})`.execute(this.options.db);
  }

  subscribe(channel: string, listener: (payload: string) => void): () => void {
    checkMessage(channel, '');
    if (this.listeners.add(channel, listener).first) this.run(`listen ${channel}`);
    return () => {
      if (this.listeners.remove(channel, listener).last) this.run(`unlisten ${channel}`);
    };
  }

  hearing(): boolean {
    return this.client !== null;
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => {
      this.resumeListeners.delete(listener);
    };
  }

  /**
   * Runs a read on the listening connection. PostgreSQL hands a session the messages committed
   * before a statement ahead of the statement's answer, so once this resolves, every message
   * committed before the call has been delivered here; and the read takes no pooled connection.
   */
  async readWhileListening(text: string): Promise<Record<string, unknown>[]> {
    await this.connect();
    const client = this.client;
    if (!client) throw new Error('the listening connection is down');
    const name = statementName(text);
    return (await client.query<Record<string, unknown>>(name ? { name, text } : text)).rows;
  }

  /** Resolves once the listening connection is up with every channel subscribed so far. */
  async ready(): Promise<void> {
    await this.connect();
    await this.statements;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  /** LISTEN and UNLISTEN run one after another, so a quick subscribe and stop keep their order. */
  private run(statement: string): void {
    this.statements = this.statements.then(async () => {
      try {
        await this.connect();
        // A statement on a client that just died is repeated by the reconnect, which listens anew.
        await this.client?.query(statement);
      } catch (error) {
        this.report(error);
      }
    });
  }

  private connect(): Promise<void> {
    if (this.client) return Promise.resolve();
    this.connecting ??= this.open().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async open(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.options.url });
    client.on('notification', (message) => {
      this.listeners.deliver(message.channel, message.payload ?? '');
    });
    const lost = (error?: Error) => {
      if (this.client !== client) return;
      this.client = null;
      if (error) this.report(error);
      this.scheduleReconnect();
    };
    client.on('error', lost);
    client.on('end', () => lost());
    try {
      await client.connect();
      for (const channel of this.listeners.channels()) await client.query(`listen ${channel}`);
    } catch (error) {
      await client.end().catch(() => {});
      this.report(error);
      this.scheduleReconnect();
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.retryMs = RETRY_MIN_MS;
    if (this.connectedBefore) for (const listener of [...this.resumeListeners]) listener();
    this.connectedBefore = true;
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect().catch(() => {});
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
  }

  private report(error: unknown): void {
    this.options.onError?.(error instanceof Error ? error : new Error(String(error)));
  }
}
