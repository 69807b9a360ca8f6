import { promises as fs } from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { storageDir } from './context.ts';
import { openDatabase, type Db } from './db/database.ts';
import { migrateToLatest } from './db/migrator.ts';
import { writeLegalDocuments } from './documents/legalDocuments.ts';
import { installCors } from './http/cors.ts';
import { failureBody, installErrorHandler } from './http/errorHandler.ts';
import { installJsonParser } from './http/jsonBody.ts';
import { staticAssets } from './http/staticAssets.ts';
import { mirrorPlugin } from './mirror/plugin.ts';
import { seedMirrorAccounts } from './mirror/seedAccounts.ts';
import type { MirrorTables } from './mirror/tables.ts';
import { apiRoutes } from './routes/index.ts';
import { demoPeople } from './seed/demoPeople.ts';
import { seedDemoContent, type DemoAccount } from './seed/seedDemoContent.ts';
import type { ServerSettings } from './settings.ts';

export interface BuildOptions extends Partial<ServerSettings> {
  dataDir: string;
  logger?: boolean;
}

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  demoAccounts: DemoAccount[];
}

export async function buildApp(options: BuildOptions): Promise<BuiltApp> {
  const settings: ServerSettings = {
    demoPassword: 'nestra-demo',
    seed: true,
    corsOrigins: [],
    ...options,
  };
  await fs.mkdir(storageDir(settings), { recursive: true });
  const db = openDatabase(path.join(settings.dataDir, 'nestra.sqlite'));
  await migrateToLatest(db);
  await writeLegalDocuments(storageDir(settings));
  const demoAccounts = settings.seed ? await seedDemoContent(db, settings) : [];
  if (demoAccounts.length > 0) {
    await seedMirrorAccounts(
      db as unknown as Kysely<MirrorTables>,
      demoPeople.map((p) => ({
        email: p.email,
        password: settings.demoPassword,
        username: p.username,
      })),
    );
  }

  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  installErrorHandler(app);
  installCors(app, settings.corsOrigins);
  installJsonParser(app);
  await app.register(fastifyMultipart);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(mirrorPlugin, { prefix: '/api/mirror', db });
  await app.register(fastifyStatic, {
    root: storageDir(settings),
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });
  if (settings.webDir) await staticAssets(app, settings.webDir, (message) => app.log.warn(message));
  else
    app.setNotFoundHandler((_request, reply) =>
      reply.status(404).send(failureBody(404, 'Не найдено')),
    );
  return { app, db, demoAccounts };
}
