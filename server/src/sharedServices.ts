import type { FastifyInstance } from 'fastify';
import { storageDir } from './context.ts';
import { isPostgres, type Db } from './db/database.ts';
import { LocalBroadcast, PostgresBroadcast, type Broadcast } from './events/broadcast.ts';
import { healthRoute } from './http/health.ts';
import type { ServerSettings } from './settings.ts';
import { DirectoryStore } from './uploads/fileStore.ts';

function broadcastFor(app: FastifyInstance, db: Db, settings: ServerSettings): Broadcast {
  if (!settings.databaseUrl || !isPostgres(db)) return new LocalBroadcast();
  return new PostgresBroadcast({
    db,
    url: settings.databaseUrl,
    onError: (error) => app.log.warn({ err: error }, 'broadcast connection'),
  });
}

/**
 * What the server processes of one site share besides the database: the message broadcast
 * (`app.broadcast`), the upload store (`app.files`) and the health check.
 */
export async function installSharedServices(
  app: FastifyInstance,
  db: Db,
  settings: ServerSettings,
): Promise<Broadcast> {
  const broadcast = broadcastFor(app, db, settings);
  app.decorate('broadcast', broadcast);
  app.decorate('files', new DirectoryStore(storageDir(settings)));
  // Listeners registered while the app is built are in place before the first request.
  app.addHook('onReady', async () => {
    if (broadcast instanceof PostgresBroadcast) await broadcast.ready();
  });
  app.addHook('onClose', async () => {
    await broadcast.close();
  });
  await app.register(healthRoute, { prefix: '/api' });
  return broadcast;
}
