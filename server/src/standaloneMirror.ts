import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { Kysely } from 'kysely';
import { openDatabase } from './db/database.ts';
import { migrateToLatest, migrationSources } from './db/migrator.ts';
import { mirrorPlugin } from './routes/mirror/index.ts';
import type { MirrorTables } from './db/mirrorSchema.ts';

export interface RunningMirror {
  /** The base address, ending in "api/", as the app's `url` setting. */
  url: string;
  db: Kysely<MirrorTables>;
  close: () => Promise<void>;
}

/** The mirror alone on a fresh temporary database, for tests of its clients. */
export async function startMirror(): Promise<RunningMirror> {
  const dir = mkdtempSync(path.join(tmpdir(), 'nestra-mirror-'));
  const db = openDatabase(path.join(dir, 'mirror.sqlite'));
  await migrateToLatest(
    db,
    migrationSources.filter((source) => source.table === 'migrations_mirror'),
  );
  const app = Fastify({ logger: false });
  await app.register(mirrorPlugin, { prefix: '/api/mirror', db });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/api/`,
    db: db as unknown as Kysely<MirrorTables>,
    close: async () => {
      await app.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Run directly, it prints its address as one JSON line and stops when stdin closes.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const mirror = await startMirror();
  process.stdout.write(`${JSON.stringify({ url: mirror.url })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void mirror.close().then(() => process.exit(0)));
}
