/*
 * Runs one cached query repeatedly with changing values, list lengths and sort orders, and checks
 * that no run sees the values or shape of another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { compiledOnce } from '../src/db/compiledOnce.ts';
import { register, serverForTests } from './helpers.ts';

const { server } = serverForTests();

test('a query compiled once binds new values each run, per list length and shape', async () => {
  const ids = [];
  for (let i = 0; i < 3; i++) ids.push((await register(server.app)).id);
  const db = server.db;
  const idsOf = async (shape: 'asc' | 'desc', wanted: number[], minId: number) => {
    // The key names only the sort order; the list length is left to the helper. Values must be
    // taken from v, since ids used directly would stay fixed after the first compilation.
    const query = compiledOnce(db, `users:${shape}`, { wanted, minId }, (v) =>
      db
        .selectFrom('users')
        .select('id')
        .where('id', 'in', v.wanted)
        .where('id', '>=', v.minId)
        .orderBy('id', shape),
    );
    return (await db.executeQuery(query)).rows.map((r) => r.id);
  };
  const [a, b, c] = ids;
  // The first two cases share shape and length but not values; the last returns to that shape
  // after others ran.
  const cases: [shape: 'asc' | 'desc', wanted: number[], minId: number, expected: number[]][] = [
    ['asc', [a, b], a, [a, b]],
    ['asc', [b, c], a, [b, c]],
    ['asc', [a, b, c], b, [b, c]],
    ['asc', [c], a, [c]],
    ['desc', [a, c], a, [c, a]],
    ['asc', [a, c], a, [a, c]],
  ];
  for (const [shape, wanted, minId, expected] of cases) {
    assert.deepEqual(await idsOf(shape, wanted, minId), expected, `${shape} ${wanted} ${minId}`);
  }
});
