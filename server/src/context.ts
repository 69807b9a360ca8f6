import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database.ts';
import type { Broadcast } from './events/broadcast.ts';
import type { PageCache } from './feed/pageCache.ts';
import type { PostCache } from './feed/postCache.ts';
import { requestOrigin } from './http/publicUrl.ts';
import type { ServerSettings } from './settings.ts';
import type { FileStore } from './uploads/fileStore.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    /** Messages to every server process of the site. */
    broadcast: Broadcast;
    /** Uploaded files, in the store every process shares. */
    files: FileStore;
    /** Shared parts of post records; see PostCache for who must invalidate it. */
    postCache: PostCache;
    /** Feed pages; see PageCache for what forgets them. */
    pageCache: PageCache;
  }
}

export function storageDir(settings: ServerSettings): string {
  return settings.storageDir ?? path.join(settings.dataDir, 'storage');
}

export function originOf(request: FastifyRequest): string {
  return requestOrigin(request, request.server.settings.publicUrl);
}
