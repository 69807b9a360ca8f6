import { sql, type Kysely } from 'kysely';

interface UserRow {
  id: number;
  username: string;
}

const MAX_USERNAME = 30;

/** `name` with the smallest number from 2 up that makes it free, cut to stay within the limit. */
function suffixed(name: string, taken: Set<string>): string {
  for (let n = 2; ; n++) {
    const suffix = String(n);
    const candidate = `${name.slice(0, MAX_USERNAME - suffix.length)}${suffix}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}

/**
 * A username is one name whatever its letter case ("Olga", "OLGA" and "olga" are one), as the
 * chat names that follow it are. Where existing accounts clash, the oldest (by creation time,
 * then id) keeps its name and each later one gets the lowest free number appended ("olga2"),
 * never a name another account holds; then a unique index on the lower-case form holds it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const users = db as unknown as Kysely<{ users: UserRow & { created_at: number } }>;
  const rows = await users
    .selectFrom('users')
    .select(['id', 'username'])
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const taken = new Set<string>();
  const later: UserRow[] = [];
  for (const row of rows) {
    const lower = row.username.toLowerCase();
    if (taken.has(lower)) later.push(row);
    else taken.add(lower);
  }
  for (const row of later) {
    const username = suffixed(row.username, taken);
    taken.add(username.toLowerCase());
    await users.updateTable('users').set({ username }).where('id', '=', row.id).execute();
  }
  await db.schema
    .createIndex('users_username_lower_idx')
    .on('users')
    .unique()
    .expression(sql`lower(username)`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_username_lower_idx').execute();
}
