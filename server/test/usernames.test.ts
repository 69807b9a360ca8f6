/*
 * Checks that a username counts as taken whatever its letter case, first in the running server and
 * then in the migration that brings older data under that rule. The first suite works over HTTP:
 * it registers accounts, renames them and reads the status codes and error texts. The second stops
 * a database at an earlier migration, fills it with clashing rows, runs the remaining migrations
 * with `migrateToLatest` and compares the tables afterwards. Ids and creation times in those rows
 * are part of the test, since they decide who keeps a name.
 */
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { FileMigrationProvider, Migrator, type Kysely } from 'kysely';
import { connectDatabase, isPostgres, type Db } from '../src/db/database.ts';
import { migrateToLatest, migrationSources } from '../src/db/migrator.ts';
import { PostgresColumnsPlugin } from '../src/db/postgresColumns.ts';
import type { TiedTables } from '../src/domain/chat/backendProof.ts';
import {
  body,
  call,
  createTestDatabase,
  dropTestDatabase,
  register,
  serverForTests,
} from './helpers.ts';

describe('usernames are one name in any letter case', () => {
  const { server } = serverForTests();

  it('a rename to a case variant of a taken name is refused, of her own name allowed', async () => {
    const olga = await register(server.app, { email: 'olga@example.com' });
    const other = await register(server.app, { email: 'other@example.com' });
    assert.equal(olga.username, 'olga');
    // The order matters, as the attempts share two accounts: the refusals run first, while the
    // name is still held in lower case. The last two rows show that the check leaves out the
    // asking account itself, so she can change the letter case and change it back.
    const attempts: [username: string, token: string, status: number][] = [
      ['OLGA', other.token, 422],
      ['Olga', other.token, 422],
      ['oLgA', other.token, 422],
      ['Olga', olga.token, 200],
      ['olga', olga.token, 200],
    ];
    for (const [username, token, status] of attempts) {
      const response = await call(server.app, 'PUT', 'user/profile', token, { username });
      assert.equal(response.statusCode, status, `${username}: ${response.body}`);
      if (status === 422) {
        assert.deepEqual(body(response).errors.username, ['Этот никнейм уже занят.']);
      }
    }
  });

  it('registration gives a free name when a case variant is taken', async () => {
    const anna = await register(server.app, { email: 'anna.b@example.com' });
    const renamed = await call(server.app, 'PUT', 'user/profile', anna.token, { username: 'ANNA' });
    assert.equal(renamed.statusCode, 200, renamed.body);
    const second = await register(server.app, { email: 'Anna@example.com' });
    // The name comes from the part of the address before the `@`. Here that differs from the taken
    // `ANNA` in case alone, so a number is added, and the result is in lower case.
    assert.equal(second.username, 'anna2');
  });
});

/**
 * Brings the core tables to the named migration and the mirror tables to their newest one. Kysely
 * records finished migrations in the given table, so a later run over the same tables goes on
 * after them instead of starting again.
 */
async function migrateCoreTo(db: Db, name: string): Promise<void> {
  // `withPlugin` returns a new instance, so the plugin applies to the migrations here and the
  // caller's `db` stays as it was.
  const migrating = isPostgres(db) ? db.withPlugin(new PostgresColumnsPlugin()) : db;
  const [core, mirror] = migrationSources;
  const step = async (folder: string, table: string, to?: string) => {
    const migrator = new Migrator({
      db: migrating,
      migrationTableName: table,
      migrationLockTableName: `${table}_lock`,
      provider: new FileMigrationProvider({ fs, path, migrationFolder: folder }),
    });
    // The migrator hands a failure back in `error` instead of throwing it. Without the rethrow the
    // test would go on with a half-built schema.
    const { error } = to ? await migrator.migrateTo(to) : await migrator.migrateToLatest();
    if (error) throw error;
  };
  await step(core.folder, core.table, name);
  await step(mirror.folder, mirror.table);
}

describe('the migration to case-insensitive usernames and addresses the chat follows', () => {
  it('keeps the oldest name of a clash, numbers the later ones, and moves chat addresses', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'nestra-migration-'));
    const database = await createTestDatabase();
    // Without a Postgres test database the test runs on a SQLite file in the temporary directory.
    const db = connectDatabase(
      database ? { postgresUrl: database.url } : { sqliteFile: path.join(dir, 'old.sqlite') },
    );
    try {
      await migrateCoreTo(db, '005_latest_comments_index');
      const user = (id: number, username: string, created: number, email = `${id}@x.example`) => ({
        id,
        username,
        name: username,
        email,
        password_hash: 'x',
        city: 'Киев',
        status: 2,
        gestational_age: 1,
        from_planing: 1,
        from_pregnant: 1,
        from_mom: 1,
        created_at: created,
      });
      // Ids 1 to 4 clash over one name. Id 2 is the oldest (100) and keeps `Olga`; id 1 (200)
      // comes next, but id 4 already holds `olga2`, so it becomes `olga3`, and id 3 (300) becomes
      // `OLGA4`. Ids 5 and 6 were created at the same time, and the lower id keeps the name.
      await db
        .insertInto('users')
        .values([
          user(1, 'olga', 200),
          user(2, 'Olga', 100),
          user(3, 'OLGA', 300),
          user(4, 'olga2', 400),
          user(5, 'anna', 100),
          user(6, 'Anna', 100),
          user(7, 'a'.repeat(30), 100),
          user(8, 'A'.repeat(30), 200),
          user(9, 'kira', 100, 'kira.new@x.example'),
        ])
        .execute();
      // Kira changed her address before the chat followed it; someone made a chat account with
      // her new one meanwhile.
      const chat = db as unknown as Kysely<TiedTables>;
      const account = (uid: string, email: string) => ({
        uid,
        email,
        password_hash: 'x',
        display_name: null,
        photo_url: null,
        created_at: 1,
      });
      await chat
        .insertInto('mirror_accounts')
        .values([
          account('kira-chat', 'kira.old@x.example'),
          account('squatter', 'kira.new@x.example'),
        ])
        .execute();
      await chat
        .insertInto('mirror_tokens')
        .values({ token_hash: 'h', uid: 'squatter', created_at: 1 })
        .execute();
      // The link, not the address, ties the chat account to user 9. It tells the migration which
      // of the two accounts should get the user's present address.
      await chat
        .insertInto('chat_account_links')
        .values({ mirror_uid: 'kira-chat', user_id: 9 })
        .execute();

      await migrateToLatest(db);

      const names = await db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
      // A number must not push a name past 30 characters: the second long name is cut to 29
      // letters before the `2` is added.
      assert.deepEqual(
        names.map((row) => row.username),
        [
          'olga3',
          'Olga',
          'OLGA4',
          'olga2',
          'anna',
          'Anna2',
          'a'.repeat(30),
          `${'A'.repeat(29)}2`,
          'kira',
        ],
      );
      // This update goes straight to the table, past the route's own check, so the refusal has to
      // come from the database: user 9 already holds `kira`.
      await assert.rejects(
        db.updateTable('users').set({ username: 'KIRA' }).where('id', '=', 5).execute(),
      );
      const chats = await chat.selectFrom('mirror_accounts').select(['uid', 'email']).execute();
      // The unlinked account that held the address is gone, together with its token, which frees
      // the address for the linked one.
      assert.deepEqual(chats, [{ uid: 'kira-chat', email: 'kira.new@x.example' }]);
      assert.equal((await chat.selectFrom('mirror_tokens').selectAll().execute()).length, 0);
    } finally {
      // The connection closes before the database is dropped and the directory removed, as both
      // may still be in use until then.
      await db.destroy();
      await dropTestDatabase(database);
      await rm(dir, { recursive: true, force: true });
    }
  });
});
