/*
 * Assembles the HTTP server around one database handle. `buildApp` merges the options over
 * defaults, opens the database, migrates and optionally seeds it under a startup lock, and only
 * then creates the Fastify instance. Settings and the handle are decorated onto that instance, and
 * the shared plugins go on before the routes. The returned app is not listening yet, and closing
 * it also closes the database.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { connectDatabase, type Db } from './db/database.ts';
import { migrateToLatest } from './db/migrator.ts';
import { withStartupLock } from './db/startupLock.ts';
import { legalDocumentRoutes } from './routes/documents/index.ts';
import { wellKnownRoutes } from './routes/wellKnown/index.ts';
import { installFeedCaches } from './plugins/app/feedCaches.ts';
import { installCors } from './plugins/external/cors.ts';
import { failureBody } from './lib/errors.ts';
import { frameworkErrors, installErrorHandler } from './plugins/app/errorHandler.ts';
import { installJsonParser } from './plugins/app/jsonBody.ts';
import { installRequestLimits } from './plugins/external/rateLimit.ts';
import { installSecurityHeaders } from './plugins/external/helmet.ts';
import { loggerOptions, type LogTarget } from './plugins/app/logger.ts';
import { installRouteSchemas } from './plugins/app/routeSchemas.ts';
import { installMultipart } from './plugins/external/multipart.ts';
import { staticAssets } from './plugins/external/static.ts';
import { installMultipartForms } from './plugins/app/uploads/multipartForm.ts';
import { mirrorPlugin } from './routes/mirror/index.ts';
import type { SocketLimits } from './routes/mirror/socketQuota.ts';
import { healthRoute } from './routes/health/index.ts';
import { installPushSender } from './plugins/app/push.ts';
import { installAnswerCompression } from './plugins/external/compressAnswers.ts';
import { apiRoutes } from './routes/index.ts';
import type { DemoAccount } from './seed/seedDemoContent.ts';
import { seedDemoData } from './seed/seedDemoData.ts';
import { storageDir, type ServerSettings } from './lib/settings.ts';
import { installSharedServices } from './plugins/app/sharedServices.ts';
import { installHostPinning } from './plugins/app/publicUrl.ts';

/**
 * Settings stay optional because `buildApp` supplies defaults, but `dataDir` is made required
 * again: the SQLite path is derived from it.
 */
export interface BuildOptions extends Partial<ServerSettings> {
  dataDir: string;
  logger?: LogTarget;
  /** Connections each process keeps to PostgreSQL. */
  poolSize?: number;
  /** Caps on the chat's open listening sockets (tests lower them). */
  socketLimits?: Partial<SocketLimits>;
}

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  demoAccounts: DemoAccount[];
}

export async function buildApp(options: BuildOptions): Promise<BuiltApp> {
  // The spread comes last, so a caller's value wins. A key present with the value undefined also
  // replaces its default, so leave out what should keep it.
  const settings: ServerSettings = {
    demoPassword: 'nestra-demo',
    seed: true,
    corsOrigins: [],
    ...options,
  };
  // `recursive` creates missing parents and accepts an existing directory, so a restart passes
  // here.
  await fs.mkdir(storageDir(settings), { recursive: true });
  // An empty `databaseUrl` counts as unset and selects SQLite, where `poolSize` has no effect.
  const db = connectDatabase(
    settings.databaseUrl
      ? { postgresUrl: settings.databaseUrl, poolSize: options.poolSize }
      : { sqliteFile: path.join(settings.dataDir, 'nestra.sqlite') },
  );
  let demoAccounts: DemoAccount[];
  try {
    // The first process to start migrates, then seeds an empty database; the others wait.
    demoAccounts = await withStartupLock(db, async () => {
      // Migration precedes seeding because the seed needs the current tables.
      await migrateToLatest(db);
      return settings.seed ? await seedDemoData(db, settings) : [];
    });
  } catch (error) {
    // No app exists yet whose `onClose` could release the handle, so a failed start closes it here
    // before passing the error on.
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
  // The app owns the handle from here on: callers end with `app.close()`.
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  // Fastify child scopes inherit what their parent holds when they are registered, so these
  // root-level installs stay ahead of the routes.
  installErrorHandler(app);
  installHostPinning(app, settings);
  installRouteSchemas(app);
  installCors(app, settings.corsOrigins);
  await installSecurityHeaders(app, settings);
  installJsonParser(app);
  await installMultipart(app);
  installMultipartForms(app);
  await installRequestLimits(app);
  const broadcast = await installSharedServices(app, db, settings);
  installFeedCaches(app);
  installPushSender(app, settings.push);
  await app.register(healthRoute, { prefix: '/api' });
  await app.register(
    async (api) => {
      // Installed on the child instance, before its routes; the health and mirror routes are
      // registered on the root, outside this scope.
      await installAnswerCompression(api);
      await api.register(apiRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(mirrorPlugin, {
    prefix: '/api/mirror',
    db,
    broadcast,
    namesOwnedByAccounts: true,
    socketLimits: options.socketLimits,
  });
  await app.register(legalDocumentRoutes);
  await app.register(wellKnownRoutes, { appLinks: settings.appLinks });
  // A file `a.jpg` in the storage directory is served as `/storage/a.jpg`. `decorateReply: false`
  // keeps this registration from adding `reply.sendFile`, which Fastify refuses to have declared
  // twice.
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
