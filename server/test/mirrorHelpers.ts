import { once } from 'node:events';
import WebSocket from 'ws';
import { startMirror, type RunningMirror } from '../src/standaloneMirror.ts';
import {
  call,
  register,
  startServer,
  testPostgresUrl,
  type StartOptions,
  type TestServer,
} from './helpers.ts';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface Member {
  email: string;
  token: string;
  name: string;
  /** The token of the backend account holding the name, when the mirror runs inside the server. */
  backendToken?: string;
}

export class MirrorFixture {
  private constructor(
    readonly mirror: RunningMirror,
    /** The whole server, when the mirror runs inside it. */
    readonly server?: TestServer,
  ) {}

  /** The mirror alone; on PostgreSQL runs of the suite, inside the whole server on it. */
  static async start(): Promise<MirrorFixture> {
    if (testPostgresUrl) return MirrorFixture.startInApp();
    return MirrorFixture.startStandalone();
  }

  /** The mirror alone, with first-come names, whatever database the suite runs on. */
  static async startStandalone(): Promise<MirrorFixture> {
    return new MirrorFixture(await startMirror());
  }

  /** The mirror as the whole server carries it, through buildApp. */
  static async startInApp(options: StartOptions = {}): Promise<MirrorFixture> {
    const server = await startServer(options);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return new MirrorFixture(
      {
        url: `http://127.0.0.1:${port}/api/`,
        db: server.db as unknown as RunningMirror['db'],
        close: () => server.close(),
      },
      server,
    );
  }

  close(): Promise<void> {
    return this.mirror.close();
  }

  async call(method: string, route: string, body?: unknown, token?: string): Promise<Answer> {
    const response = await fetch(`${this.mirror.url}mirror/${route}`, {
      method,
      headers: {
        ...(body !== undefined && { 'content-type': 'application/json' }),
        ...(token && { authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  }

  /**
   * An account with its display name set, as the app leaves it after registration: inside the
   * whole server the backend account with that username comes first.
   */
  async member(name: string, password = 'secret-1'): Promise<Member> {
    const email = `${name}@example.com`;
    let backendToken: string | undefined;
    if (this.server) {
      const backend = await register(this.server.app, { email, password });
      if (backend.username !== name) throw new Error(`${name} became ${backend.username}`);
      backendToken = backend.token;
    }
    return { ...(await this.chatAccount(email, name, password)), backendToken };
  }

  /** A chat account only, named `name`: inside the whole server its backend account must exist. */
  async chatAccount(email: string, name: string, password = 'secret-1'): Promise<Member> {
    const created = await this.call('POST', 'accounts', { email, password });
    if (created.status !== 201) throw new Error(`creating ${email} failed: ${created.status}`);
    const token = created.body.token as string;
    const named = await this.call('PATCH', 'accounts/current', { displayName: name }, token);
    if (named.status !== 200) throw new Error(`naming ${name} failed: ${named.status}`);
    return { email, token, name };
  }

  /**
   * Renames the member where its name lives: the chat account's display name alone, or the
   * backend username inside the whole server.
   */
  async rename(member: Member, name: string): Promise<Member> {
    if (this.server) {
      if (!member.backendToken) throw new Error(`${member.name} has no backend account`);
      const renamed = await call(this.server.app, 'POST', 'user/profile', member.backendToken, {
        username: name,
      });
      if (renamed.statusCode !== 200) throw new Error(`renaming failed: ${renamed.body}`);
    } else {
      const renamed = await this.call(
        'PATCH',
        'accounts/current',
        { displayName: name },
        member.token,
      );
      if (renamed.status !== 200) throw new Error(`renaming failed: ${renamed.status}`);
    }
    return { ...member, name };
  }

  async countDocuments(): Promise<number> {
    const row = await this.mirror.db
      .selectFrom('mirror_documents')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  socket(): ListenClient {
    return new ListenClient(
      new WebSocket(`${this.mirror.url.replace(/^http/, 'ws')}mirror/listen`),
    );
  }
}

export function message(from: Member, text: string, at: number): Record<string, unknown> {
  return {
    _id: `${from.name}-${at}`,
    createdAt: { $timestamp: at },
    text,
    user: { _id: from.email, name: from.name, avatar: null },
  };
}

type Frame = Record<string, unknown>;

/** A WebSocket that keeps every frame so a test can wait for the next one. */
export class ListenClient {
  private readonly frames: Frame[] = [];
  private waiting: (() => void) | null = null;
  private readonly closedAt: Promise<number>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.waiting?.();
    });
    this.closedAt = once(socket, 'close').then(([code]) => code as number);
  }

  /** The close code, or a failure when the server keeps the socket open. */
  closed(timeoutMs = 2000): Promise<number> {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the socket stayed open')), timeoutMs);
    });
    return Promise.race([this.closedAt, deadline]).finally(() => clearTimeout(timer));
  }

  async open(): Promise<this> {
    if (this.socket.readyState !== WebSocket.OPEN) await once(this.socket, 'open');
    return this;
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  async next(timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    while (this.frames.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no frame arrived');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiting = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.waiting = null;
    }
    return this.frames.shift() as Frame;
  }

  /** Frames that arrive within a short wait; used to show that nothing more comes. */
  async drain(waitMs = 150): Promise<Frame[]> {
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    return this.frames.splice(0);
  }

  async signIn(token: string): Promise<Frame> {
    await this.open();
    this.send({ type: 'auth', token });
    return this.next();
  }

  close(): void {
    this.socket.close();
  }
}
