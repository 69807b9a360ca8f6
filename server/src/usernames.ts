import type { Db } from './db/database.ts';

export const usernamePattern = /^[A-Za-z0-9_.]{3,30}$/;

/** A free user name built from the e-mail's local part (Latin letters, digits, _ and .). */
export async function freeUsername(db: Db, email: string): Promise<string> {
  let base = email
    .split('@')[0]
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, 24);
  if (base.length < 3) base = `mama${base}`;
  for (let attempt = 0; attempt < 1000; attempt++) {
    const candidate = attempt === 0 ? base : `${base}${attempt + 1}`;
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', candidate)
      .executeTakeFirst();
    if (!taken) return candidate;
  }
  throw new Error('no free user name');
}
