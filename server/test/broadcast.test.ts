/*
 * Checks the publish and subscribe channel that server processes share. On PostgreSQL two apps run
 * on one database, so messages sent through the first must reach the second; on SQLite both names
 * stand for the same app. The tests cover order, separation of channels, unsubscribing, refused
 * input and, on PostgreSQL alone, the order of reads and messages on the listening connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Broadcast } from '../src/db/broadcast/broadcast.ts';
import { PostgresBroadcast } from '../src/db/broadcast/postgresBroadcast.ts';
import { startServer, testPostgresUrl, type TestServer } from './helpers.ts';

/** Collects what a channel delivers and waits for a given number of messages. */
function collect(broadcast: Broadcast, channel: string) {
  const received: string[] = [];
  const stop = broadcast.subscribe(channel, (payload) => received.push(payload));
  // Polls every 10 ms and gives up quietly at the deadline, returning what has arrived so far. A
  // lost message therefore shows up as a difference in the caller's comparison, not as a timeout
  // error.
  const until = async (count: number, timeoutMs = 5000) => {
    const deadline = Date.now() + timeoutMs;
    while (received.length < count && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return received;
  };
  return { received, stop, until };
}

describe('broadcast between processes', () => {
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    first = await startServer();
    // On PostgreSQL a second app on the same database stands for a second process.
    second = testPostgresUrl ? await startServer({ sharing: first }) : first;
    await Promise.all([first.app.ready(), second.app.ready()]);
  });
  after(async () => {
    // On SQLite both variables hold the same server, which must be closed once.
    if (second !== first) await second.close();
    await first.close();
  });

  test('delivers every message to every subscriber in order, until it stops', async () => {
    const here = collect(first.app.broadcast, 'test_order');
    const there = collect(second.app.broadcast, 'test_order');
    const other = collect(second.app.broadcast, 'test_other');
    await new Promise((resolve) => setTimeout(resolve, 100)); // LISTEN takes a round trip
    const sent = Array.from({ length: 20 }, (_, i) => `message ${i} ё`);
    for (const payload of sent) await first.app.broadcast.publish('test_order', payload);
    assert.deepEqual(await there.until(sent.length), sent);
    assert.deepEqual(await here.until(sent.length), sent);
    assert.deepEqual(other.received, []);

    there.stop();
    await first.app.broadcast.publish('test_order', 'after stop');
    // Once the subscriber still listening has the 21st message, it has surely been sent; the
    // further 100 ms leave time for a stray delivery to the stopped one.
    await here.until(sent.length + 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(there.received.length, sent.length);
    here.stop();
    other.stop();
  });

  test('refuses channel names that are not plain words and payloads too large to carry', async () => {
    const broadcast = first.app.broadcast;
    // The last name has 64 characters, one more than PostgreSQL keeps of an identifier. A bad name
    // makes `subscribe` throw at once, while `publish` returns a rejected promise.
    for (const channel of ['Upper', 'with space', 'x; drop table users', '', 'a'.repeat(64)]) {
      assert.throws(() => broadcast.subscribe(channel, () => {}), /bad channel name/);
      await assert.rejects(broadcast.publish(channel, 'x'), /bad channel name/);
    }
    // The letter takes two bytes in UTF-8, so 4000 of them make 8000 bytes, and a default
    // PostgreSQL accepts only notifications shorter than that. Counting characters would let this
    // one through.
    await assert.rejects(broadcast.publish('test_large', 'ж'.repeat(4000)), /too large/);
  });

  test(
    'a read on the listening connection answers after every message committed before it',
    { skip: !testPostgresUrl && 'one process alone (SQLite)' },
    async () => {
      const there = second.app.broadcast;
      assert.ok(there instanceof PostgresBroadcast);
      const heard = collect(there, 'test_barrier');
      await there.ready();
      for (let i = 0; i < 200; i += 1) {
        await first.app.broadcast.publish('test_barrier', String(i));
        const rows: Record<string, unknown>[] = await there.readWhileListening('select 1 as one');
        assert.deepEqual(rows, [{ one: 1 }]);
        // Looks without waiting: when the read has answered, the message published before it must
        // already be in the list. Repeating this 200 times gives a wrong order many chances to
        // show.
        assert.equal(heard.received.at(-1), String(i), `message ${i} arrived after the read`);
      }
      heard.stop();
    },
  );
});
