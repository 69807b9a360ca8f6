/*
 * Issues and revokes bearer tokens through their SHA-256 hash. The raw token leaves only as the
 * return value of `issueToken`; revoking hashes it again to find the row.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { nowSeconds } from '../../lib/time.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A 256-bit random bearer token; only its hash is kept. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: nowSeconds() })
    .execute();
  return token;
}

/**
 * A token with no row deletes nothing and raises no error.
 */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).execute();
}
