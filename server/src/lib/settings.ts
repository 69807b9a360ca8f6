import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appLinkSettingsFromEnv, AppLinkSettingsError, type AppLinkSettings } from './appLinks.ts';
import { pushSettingsFromEnv, PushSettingsError, type PushSettings } from './push/pushSettings.ts';

export interface ServerSettings {
  dataDir: string;
  /** Uploads, demo pictures and the documents; every process of one site must share it. */
  storageDir?: string;
  /** postgres:// address; without it the embedded SQLite file in `dataDir` is used. */
  databaseUrl?: string;
  /** Built web app served at /, when present. */
  webDir?: string;
  /** Fixed public origin for file addresses; otherwise the Host the client used. */
  publicUrl?: string;
  /** Host names requests may carry; unset, this machine's own (or any, with `publicUrl`). */
  allowedHosts?: string[];
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** Seed demo content into an empty database. */
  seed: boolean;
  corsOrigins: string[];
  /** Replaces every request-limit window (seconds), for journeys that wait for one to pass. */
  limitWindowSeconds?: number;
  /** Origins the web page may also reach (an API elsewhere); the page's policy allows them. */
  pageOrigins?: string[];
  /** The web app was built with a Firebase configuration; the page may reach Firebase. */
  pageUsesFirebase?: boolean;
  /** Push services and the outbox's timing; without it nothing is sent. */
  push?: PushSettings;
  /** Who may open this host's https links in the phone apps; unset, the two files answer 404. */
  appLinks?: AppLinkSettings;
}

export interface ProcessSettings extends ServerSettings {
  port: number;
  host: string;
  /** Server processes started together (node cluster); more than one needs PostgreSQL. */
  workers: number;
  /** Connections each process keeps to PostgreSQL. */
  poolSize: number;
  log: boolean;
}

export function storageDir(settings: ServerSettings): string {
  return settings.storageDir ?? path.join(settings.dataDir, 'storage');
}

/** A setting that cannot work; its message is the one line shown before exiting. */
export class SettingsError extends Error {}

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const MAX_WORKERS = 64;

function integerSetting(name: string, raw: string | undefined, fallback: number, max: number) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !Number.isInteger(value) || value > max) {
    throw new SettingsError(`${name} must be a whole number from 0 to ${max}, not "${raw}"`);
  }
  return value;
}

/** Accepts postgres:// and postgresql:// addresses with a host; anything else is refused. */
export function checkDatabaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError('DATABASE_URL is not an address; expected postgres://user@host/db');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError(
      `DATABASE_URL must start with postgres:// (got ${url.protocol}//); leave it unset for SQLite`,
    );
  }
  if (!url.hostname) throw new SettingsError('DATABASE_URL has no host');
  return raw;
}

function readPushSettings(env: NodeJS.ProcessEnv): PushSettings {
  try {
    return pushSettingsFromEnv(env);
  } catch (error) {
    if (error instanceof PushSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

function readAppLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  try {
    return appLinkSettingsFromEnv(env);
  } catch (error) {
    if (error instanceof AppLinkSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

/** An http(s) origin, the one clients reach the server on. */
export function checkPublicUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError('PUBLIC_URL is not an address; expected https://host[:port]');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(
      `PUBLIC_URL must start with https:// or http://, not ${url.protocol}//`,
    );
  }
  return raw;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): ProcessSettings {
  const port = integerSetting('PORT', env.PORT, 8080, 65535);
  const workers = integerSetting('WORKERS', env.WORKERS, 1, MAX_WORKERS);
  if (workers < 1) throw new SettingsError('WORKERS must be at least 1');
  const poolSize = integerSetting('DATABASE_POOL', env.DATABASE_POOL, 10, 100);
  if (poolSize < 2) throw new SettingsError('DATABASE_POOL must be at least 2');
  const databaseUrl = env.DATABASE_URL ? checkDatabaseUrl(env.DATABASE_URL) : undefined;
  if (workers > 1 && !databaseUrl) {
    throw new SettingsError('WORKERS above 1 needs DATABASE_URL: processes share PostgreSQL');
  }
  const dataDir = path.resolve(env.DATA_DIR ?? path.join(serverDir, 'data'));
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    workers,
    poolSize,
    log: env.LOG === '1',
    dataDir,
    storageDir: env.STORAGE_DIR ? path.resolve(env.STORAGE_DIR) : undefined,
    databaseUrl,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    publicUrl: env.PUBLIC_URL ? checkPublicUrl(env.PUBLIC_URL) : undefined,
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    demoPassword: env.DEMO_PASSWORD ?? 'nestra-demo',
    seed: env.SEED !== '0',
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    limitWindowSeconds: Number(env.LIMIT_WINDOW_SECONDS) || undefined,
    pageOrigins: env.NESTRA_API_URL ? [env.NESTRA_API_URL] : [],
    pageUsesFirebase: Boolean(env.NESTRA_FIREBASE_API_KEY),
    push: readPushSettings(env),
    appLinks: readAppLinkSettings(env),
  };
}
