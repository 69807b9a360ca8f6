import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import sharp from 'sharp';
import { buildApp, type BuildOptions, type BuiltApp } from '../src/app.ts';

export interface TestServer extends BuiltApp {
  dataDir: string;
  database: TestDatabase | undefined;
  close(): Promise<void>;
}

/**
 * The PostgreSQL server the suite runs against (`TEST_DATABASE_URL`, set by `npm test` when it
 * starts one), or undefined for the embedded SQLite.
 */
export const testPostgresUrl: string | undefined = process.env.TEST_DATABASE_URL || undefined;

export interface StartOptions {
  seed?: boolean;
  webDir?: string;
  /** Another server on the same data (database and storage), as a second process would be. */
  sharing?: TestServer;
  logger?: BuildOptions['logger'];
  /** Changes the PostgreSQL address the server uses, e.g. to go through a proxy. */
  databaseUrlVia?: (url: string) => string;
  socketLimits?: BuildOptions['socketLimits'];
  publicUrl?: string;
  push?: BuildOptions['push'];
  appLinks?: BuildOptions['appLinks'];
}

/** A fresh server on its own database: a new SQLite file, or a new database on TEST_DATABASE_URL. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const shared = options.sharing;
  const dataDir = shared?.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'nestra-test-')));
  const database = shared ? shared.database : await createTestDatabase();
  let built: BuiltApp;
  try {
    built = await buildApp({
      dataDir,
      databaseUrl:
        database && options.databaseUrlVia ? options.databaseUrlVia(database.url) : database?.url,
      poolSize: 4,
      seed: options.seed ?? false,
      webDir: options.webDir,
      demoPassword: 'demo-pass',
      logger: options.logger,
      socketLimits: options.socketLimits,
      publicUrl: options.publicUrl,
      push: options.push,
      appLinks: options.appLinks,
    });
  } catch (error) {
    if (!shared) await dropTestDatabase(database);
    throw error;
  }
  return {
    ...built,
    dataDir,
    database,
    close: async () => {
      await built.app.close();
      if (shared) return;
      await dropTestDatabase(database);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ServerFixtureOptions extends Omit<StartOptions, 'webDir' | 'sharing'> {
  /** Files of a throw-away web build by URL path (`/index.html`), served by the server. */
  webFiles?: Record<string, string | Buffer>;
  /** Set-up on the started server before the first test (a second top-level `before` could run
   *  alongside the one that starts it). */
  afterStart?: (server: TestServer) => Promise<void> | void;
}

export interface ServerFixture {
  /** The running server, from the fixture's `before` hook until its `after` hook. */
  server: TestServer;
  /** The folder that holds `webFiles`. */
  webDir(): string;
}

/**
 * One server for the tests of the calling file or `describe` block: started in a `before` hook
 * and closed, with its web folder, after the tests.
 */
export function serverForTests(options: ServerFixtureOptions = {}): ServerFixture {
  const { webFiles, afterStart, ...start } = options;
  let server: TestServer | undefined;
  let webDir: string | undefined;
  before(async () => {
    if (webFiles) webDir = await writeWebDir(webFiles);
    server = await startServer({ ...start, webDir });
    await afterStart?.(server);
  });
  after(async () => {
    await server?.close();
    if (webDir) await rm(webDir, { recursive: true, force: true });
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test server is only there inside tests');
    return value;
  };
  // Stands for the server started later, so tests read `server.app` as from a variable.
  const current = new Proxy({} as TestServer, {
    get: (_target, key) => Reflect.get(started(server), key),
  });
  return { server: current, webDir: () => started(webDir) };
}

async function writeWebDir(files: Record<string, string | Buffer>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'nestra-web-'));
  for (const [url, content] of Object.entries(files)) {
    const file = path.join(dir, url);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  return dir;
}

export interface TestDatabase {
  url: string;
  name: string;
}

let databaseCounter = 0;

async function onAdminDatabase(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testPostgresUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(): Promise<TestDatabase | undefined> {
  if (!testPostgresUrl) return undefined;
  databaseCounter += 1;
  const name = `nestra_test_${process.pid}_${databaseCounter}`;
  await onAdminDatabase(`create database ${name}`);
  const url = new URL(testPostgresUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), name };
}

export async function dropTestDatabase(database: TestDatabase | undefined): Promise<void> {
  if (database) await onAdminDatabase(`drop database if exists ${database.name} with (force)`);
}

// Answers are read loosely in tests; the assertions check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export function body(response: LightMyRequestResponse): Json {
  return response.json() as Json;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  token?: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
  };
  if (token) headers.authorization = `Bearer ${token}`;
  return app.inject({
    method,
    url: `/api/${url}`,
    headers,
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

let counter = 0;

export interface Account {
  token: string;
  username: string;
  id: number;
  data: Json;
}

export async function register(app: FastifyInstance, overrides: Json = {}): Promise<Account> {
  counter += 1;
  const response = await call(app, 'POST', 'auth/register', undefined, {
    name: `Мама ${counter}`,
    email: `mama${counter}@test.example`,
    password: 'secret12',
    city: 'Киев',
    status: 2,
    gestational_age: 1,
    children: [],
    ...overrides,
  });
  assert.equal(response.statusCode, 201, response.body);
  const data = body(response).data;
  return { token: data.token, username: data.user.username, id: data.user.id, data };
}

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  content: Buffer;
}

/** A multipart/form-data body as a phone would send it. */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----nestra${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function sendForm(
  app: FastifyInstance,
  url: string,
  token: string | undefined,
  fields: Record<string, string>,
  files: FilePart[] = [],
  method: 'POST' | 'DELETE' = 'POST',
): Promise<LightMyRequestResponse> {
  const form = multipart(fields, files);
  const headers: Record<string, string> = { accept: 'application/json', ...form.headers };
  if (token) headers.authorization = `Bearer ${token}`;
  return app.inject({ method, url: `/api/${url}`, headers, payload: form.payload });
}

/** A JPEG carrying a GPS position in its EXIF block, like a phone photo. */
export async function photoWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#88aaff' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '50/1 27/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '30/1 31/1 0/1',
      },
    })
    .toBuffer();
}

export function imagePart(content: Buffer, index = 0, filename = 'IMG_0001.JPG'): FilePart {
  return { name: `images[${index}]`, filename, contentType: 'image/jpeg', content };
}

export async function post(
  app: FastifyInstance,
  token: string,
  fields: Record<string, string>,
): Promise<Json> {
  const response = await sendForm(app, 'feed', token, {
    type: 'feed',
    comments_disabled: '0',
    comments_hidden: '0',
    subscribers_only: '0',
    ...fields,
  });
  assert.equal(response.statusCode, 201, response.body);
  return body(response).data;
}

export async function countRows(
  server: TestServer,
  table: 'posts' | 'post_images' | 'users' | 'children' | 'comments',
): Promise<number> {
  const row = await server.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}
