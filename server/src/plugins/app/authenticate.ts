import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../../db/schema.ts';
import { unauthorized } from '../../lib/errors.ts';
import { compiledOnce } from '../../db/compiledOnce.ts';
import { ownWritesOf } from '../../db/database.ts';
import { catchUpWithOthers } from '../../db/sharedWrites.ts';
import { signedInCacheOf } from '../../domain/sessions/signedInCache.ts';
import { hashToken } from '../../domain/sessions/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    me: UserRow;
    bearerToken: string;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/**
 * Every route registered in this scope needs a valid bearer token, checked before the body is
 * read or validated, so a signed-out caller learns nothing from a route's input checks.
 */
export function requireSignedIn(scope: FastifyInstance): void {
  // Made before the first request: on PostgreSQL a process tells the others only the writes
  // its caches listen for, so every process must listen for sign-outs from the start.
  const cache = signedInCacheOf(scope.db);
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (!token || token.length > 200) throw unauthorized();
    const db = scope.db;
    const hash = hashToken(token);
    // Where other processes write too, what this one keeps first catches up with them.
    const watch = ownWritesOf(db);
    const catchingUp = watch && catchUpWithOthers(watch);
    if (catchingUp) await catchingUp;
    const cached = cache?.get(hash);
    if (cached) {
      // A copy: what a handler does to its request.me stays in that request.
      request.me = { ...cached };
      request.bearerToken = token;
      return;
    }
    const version = cache?.version() ?? 0;
    // Every signed-in request runs this; compiled once, it only binds the hash.
    const query = compiledOnce(db, 'signed-in-user', { hash }, (v) =>
      db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .selectAll('users')
        .where('tokens.token_hash', '=', v.hash),
    );
    const [me] = (await db.executeQuery(query)).rows;
    if (!me) throw unauthorized();
    cache?.set(hash, { ...me }, version);
    request.me = me;
    request.bearerToken = token;
  });
}
