import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database.ts';
import type { Broadcast } from '../../db/broadcast/broadcast.ts';
import type { PageCache } from '../../domain/feed/pageCache.ts';
import type { PostCache } from '../../domain/feed/postCache.ts';
import { requestOrigin } from './publicUrl.ts';
import type { ServerSettings } from '../../lib/settings.ts';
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

export function originOf(request: FastifyRequest): string {
  return requestOrigin(request, request.server.settings.publicUrl);
}
