import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  dataDir: string;
  /** Built web app served at /, when present. */
  webDir?: string;
  /** Fixed public origin for file addresses; otherwise the Host the client used. */
  publicUrl?: string;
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
}

export const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
): ServerSettings & { port: number; host: string } {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(serverDir, 'data')),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    demoPassword: env.DEMO_PASSWORD ?? 'nestra-demo',
    seed: env.SEED !== '0',
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    limitWindowSeconds: Number(env.LIMIT_WINDOW_SECONDS) || undefined,
    pageOrigins: env.NESTRA_API_URL ? [env.NESTRA_API_URL] : [],
    pageUsesFirebase: Boolean(env.NESTRA_FIREBASE_API_KEY),
  };
}
