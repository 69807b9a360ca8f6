import type { FastifyInstance } from 'fastify';
import { isPostgres, type Db } from '../../db/database.ts';
import { LocalBroadcast, type Broadcast } from '../../db/broadcast/broadcast.ts';
import { PostgresBroadcast } from '../../db/broadcast/postgresBroadcast.ts';
import { storageDir, type ServerSettings } from '../../lib/settings.ts';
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
 * (`app.broadcast`) and the upload store (`app.files`).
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
  return broadcast;
}
