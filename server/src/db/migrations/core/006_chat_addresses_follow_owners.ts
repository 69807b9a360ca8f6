import type { Kysely } from 'kysely';

interface Tables {
  users: { id: number; email: string };
  chat_account_links: { mirror_uid: string; user_id: number };
  mirror_accounts: { uid: string; email: string };
  mirror_tokens: { uid: string };
  mirror_names: { uid: string };
}

/**
 * A chat account opens with its owner's address only (the chat follows every address change
 * from now on). Chat accounts tied to a backend account take its current address; an untied
 * one holding such an address has no rights and goes with its tokens. On a new database the
 * chat tables come later, and there is nothing to move.
 */
export async function up(database: Kysely<unknown>): Promise<void> {
  const db = database as unknown as Kysely<Tables>;
  const tables = await database.introspection.getTables();
  if (!tables.some((table) => table.name === 'mirror_accounts')) return;
  const tied = await db
    .selectFrom('chat_account_links')
    .innerJoin('users', 'users.id', 'chat_account_links.user_id')
    .innerJoin('mirror_accounts', 'mirror_accounts.uid', 'chat_account_links.mirror_uid')
    .select(['mirror_accounts.uid', 'mirror_accounts.email as chatEmail', 'users.email'])
    .execute();
  const moving = tied.filter((row) => row.chatEmail !== row.email.toLowerCase());
  if (moving.length === 0) return;
  const tiedUids = new Set(tied.map((row) => row.uid));
  const wanted = moving.map((row) => row.email.toLowerCase());
  const inTheWay = (
    await db.selectFrom('mirror_accounts').select('uid').where('email', 'in', wanted).execute()
  )
    .map((row) => row.uid)
    .filter((uid) => !tiedUids.has(uid));
  if (inTheWay.length > 0) {
    await db.deleteFrom('mirror_tokens').where('uid', 'in', inTheWay).execute();
    await db.deleteFrom('mirror_names').where('uid', 'in', inTheWay).execute();
    await db.deleteFrom('mirror_accounts').where('uid', 'in', inTheWay).execute();
  }
  // Through a placeholder first, so two accounts can swap addresses without a clash.
  for (const row of moving) {
    await db
      .updateTable('mirror_accounts')
      .set({ email: `${row.uid}@moving.invalid` })
      .where('uid', '=', row.uid)
      .execute();
  }
  for (const row of moving) {
    await db
      .updateTable('mirror_accounts')
      .set({ email: row.email.toLowerCase() })
      .where('uid', '=', row.uid)
      .execute();
  }
}

export async function down(): Promise<void> {
  // Old addresses are not kept; nothing to undo.
}
