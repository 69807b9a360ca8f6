import type { FastifyInstance } from 'fastify';
import { isPostgres, ownWritesOf, type Db } from '../../db/database.ts';
import { hearOtherProcessesWrites, READ_WRITE_COUNT } from '../../db/sharedWrites.ts';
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
  // Every cache of this process forgets what the others' writes change.
  const watch = ownWritesOf(db);
  // The count is read on the listening connection: the messages up to it are heard by the time
  // it arrives, so a request waits one round trip, and never for a pooled connection.
  const others =
    watch && broadcast instanceof PostgresBroadcast
      ? hearOtherProcessesWrites(watch, broadcast, async () =>
          Number((await broadcast.readWhileListening(READ_WRITE_COUNT))[0]?.n ?? 0),
        )
      : undefined;
  // Listeners registered while the app is built are in place before the first request.
  app.addHook('onReady', async () => {
    if (broadcast instanceof PostgresBroadcast) await broadcast.ready();
    await others?.start();
  });
  app.addHook('onClose', async () => {
    others?.stop();
    await broadcast.close();
  });
  return broadcast;
}
