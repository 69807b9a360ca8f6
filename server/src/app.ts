import { promises as fs } from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { storageDir } from './context.ts';
import { connectDatabase, type Db } from './db/database.ts';
import { prepareData } from './db/prepareData.ts';
import { legalDocumentRoutes } from './documents/legalDocumentRoutes.ts';
import { PostCache } from './feed/postCache.ts';
import { sharePageCache } from './feed/sharedPageCache.ts';
import { sharePostCache } from './feed/sharedPostCache.ts';
import { installCors } from './http/cors.ts';
import { failureBody, frameworkErrors, installErrorHandler } from './http/errorHandler.ts';
import { installJsonParser } from './http/jsonBody.ts';
import { installRequestLimits } from './http/rateLimit.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { loggerOptions, type LogTarget } from './http/logger.ts';
import { installRouteSchemas } from './http/routeSchemas.ts';
import { staticAssets } from './http/staticAssets.ts';
import { mirrorPlugin } from './mirror/plugin.ts';
import { installPushSender, pushRoutes } from './push/pushPlugin.ts';
import { apiRoutes } from './routes/index.ts';
import type { DemoAccount } from './seed/seedDemoContent.ts';
import type { ServerSettings } from './settings.ts';
import { installSharedServices } from './sharedServices.ts';

export interface BuildOptions extends Partial<ServerSettings> {
  dataDir: string;
  logger?: LogTarget;
  /** Connections each process keeps to PostgreSQL. */
  poolSize?: number;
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
  const db = connectDatabase(
    settings.databaseUrl
      ? { postgresUrl: settings.databaseUrl, poolSize: options.poolSize }
      : { sqliteFile: path.join(settings.dataDir, 'nestra.sqlite') },
  );
  let demoAccounts: DemoAccount[];
  try {
    demoAccounts = await prepareData(db, settings);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: 1024 * 1024,
    frameworkErrors,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('postCache', new PostCache());
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  installErrorHandler(app);
  installRouteSchemas(app);
  installCors(app, settings.corsOrigins);
  await installSecurityHeaders(app, settings);
  installJsonParser(app);
  await app.register(fastifyMultipart);
  await installRequestLimits(app, { windowSeconds: settings.limitWindowSeconds });
  const broadcast = await installSharedServices(app, db, settings);
  sharePostCache(app);
  sharePageCache(app);
  installPushSender(app, settings.push);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(pushRoutes, { prefix: '/api' });
  await app.register(mirrorPlugin, {
    prefix: '/api/mirror',
    db,
    broadcast,
    namesOwnedByAccounts: true,
  });
  await app.register(legalDocumentRoutes);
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
