import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { compiledOnce } from '../src/db/compiledOnce.ts';
import { prepareOnPostgres, statementName } from '../src/db/namedStatements.ts';
import { register, serverForTests, testPostgresUrl } from './helpers.ts';

const { server } = serverForTests();
const onPostgres = { skip: !testPostgresUrl && 'needs PostgreSQL' };

test(
  'a compiled-once query is prepared once per connection and reads fresh rows',
  onPostgres,
  async () => {
    const db = server.db;
    const user = await register(server.app);
    const usernameOf = (id: number) =>
      compiledOnce(db, 'username-of', { id }, (v) =>
        db.selectFrom('users').select('username').where('id', '=', v.id),
      );
    const query = usernameOf(user.id);
    const name = statementName(query.sql);
    assert.ok(name);
    await db.connection().execute(async (connection) => {
      for (let run = 0; run < 7; run += 1) {
        const [row] = (await connection.executeQuery(usernameOf(user.id))).rows;
        assert.equal(row?.username, user.username);
      }
      await connection
        .updateTable('users')
        .set({ username: `${user.username}x` })
        .where('id', '=', user.id)
        .execute();
      const [changed] = (await connection.executeQuery(usernameOf(user.id))).rows;
      assert.equal(changed?.username, `${user.username}x`);
      const prepared = await sql<{ name: string; generic_plans: number }>`
      select name, generic_plans from pg_prepared_statements where name = ${name}`.execute(
        connection,
      );
      assert.equal(prepared.rows.length, 1);
      // Past the first five runs PostgreSQL reuses one plan instead of planning each run.
      assert.ok(prepared.rows[0].generic_plans > 0, JSON.stringify(prepared.rows));
    });
  },
);

// Last: it fills the process's names.
test('names are capped; a text past the cap runs unnamed', async () => {
  const texts = Array.from({ length: 400 }, (_, i) => `select ${i} as n /* cap */`);
  for (const text of texts) prepareOnPostgres(text);
  const named = texts.filter((text) => statementName(text) !== undefined);
  assert.ok(named.length > 0 && named.length < texts.length, `${named.length} named`);
  assert.equal(statementName(texts[texts.length - 1]), undefined);
  assert.equal(statementName(named[0]), statementName(named[0]));
});
