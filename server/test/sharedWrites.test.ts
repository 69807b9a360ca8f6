/*
 * Checks how one process learns of writes made by others, using a hand-made channel and counter in
 * place of a database. The first test covers the reading of messages, the other two what a read
 * does before it relies on kept data: it waits for messages still on their way, or treats
 * everything as changed if the counter cannot be read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  catchUpWithOthers,
  hearOtherProcessesWrites,
  readWritesMessage,
  WRITES_CHANNEL,
} from '../src/db/sharedWrites.ts';
import { type Write, WriteWatch } from '../src/db/writeWatch.ts';

/**
 * A message whose `o` differs from the watch's own id, so it is taken as coming from another
 * process.
 */
const other = (n: number, w: unknown) => JSON.stringify({ o: 'another handle', n, w });

describe("other processes' writes", () => {
  test('are read from their message; anything malformed counts as a write of unknown reach', () => {
    const watch = new WriteWatch(() => 0);
    // In a valid message `t`, `v` and `p` become the tables, the viewer and the posts. The watch's
    // own message still yields its number but no writes. A bad scope keeps the number 5 while its
    // reach widens to `*`; text that is not JSON loses the number as well.
    const cases: [string, string, { n: number | undefined; writes: Write[] }][] = [
      [
        'a scoped write',
        other(3, [{ t: ['post_likes'], v: 1, p: [7] }]),
        {
          n: 3,
          writes: [{ tables: new Set(['post_likes']), scope: { viewerId: 1, postIds: [7] } }],
        },
      ],
      [
        'one of its own',
        JSON.stringify({ o: watch.id, n: 4, w: [{ t: ['posts'] }] }),
        { n: 4, writes: [] },
      ],
      ['not JSON', 'written', { n: undefined, writes: [{ tables: new Set(['*']) }] }],
      [
        'a bad scope',
        other(5, [{ t: ['posts'], v: 'x' }]),
        { n: 5, writes: [{ tables: new Set(['*']) }] },
      ],
    ];
    for (const [name, payload, expected] of cases) {
      assert.deepEqual(readWritesMessage(payload, watch), expected, name);
    }
  });

  test('a read waits until the writes answered before it have been heard', async () => {
    const watch = new WriteWatch(() => 0);
    const heard: Write[] = [];
    watch.onWrite(['posts'], (write) => heard.push(write));
    // Does nothing until `subscribe` hands over the real listener, which the test then calls to
    // play the channel.
    let deliver: (payload: string) => void = () => {};
    let count = 1;
    const others = hearOtherProcessesWrites(
      watch,
      {
        subscribe: (channel, listener) => {
          assert.equal(channel, WRITES_CHANNEL);
          deliver = listener;
          return () => {};
        },
        hearing: () => true,
      },
      async () => count,
    );
    await others.start();
    // Answered elsewhere: the counter says 2, the message is still on its way.
    count = 2;
    let caughtUp = false;
    const waiting = catchUpWithOthers(watch)?.then(() => (caughtUp = true));
    // Gives a read that failed to wait enough time to finish, so that the check below would catch
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(caughtUp, false);
    // Number 2 matches the counter, which releases the waiting read.
    deliver(other(2, [{ t: ['posts'] }]));
    await waiting;
    assert.equal(heard.length, 1);
    others.stop();
    // Once stopped there is nothing to wait for, and the result is undefined instead of a promise.
    // This is why the call above uses `?.`.
    assert.equal(catchUpWithOthers(watch), undefined);
  });

  test('a read that cannot learn the count trusts nothing kept', async () => {
    const watch = new WriteWatch(() => 0);
    const heard: Write[] = [];
    watch.onWrite(['posts'], (write) => heard.push(write));
    // Stays false during `start`, which reads the counter too, so that only the later read meets
    // the failure.
    let fail = false;
    const others = hearOtherProcessesWrites(
      watch,
      { subscribe: () => () => {}, hearing: () => true },
      async () => {
        if (fail) throw new Error('connection lost');
        return 1;
      },
    );
    await others.start();
    fail = true;
    await catchUpWithOthers(watch);
    // The listener asked for `posts` alone, yet a write to `*` reaches it.
    assert.deepEqual(heard, [{ tables: new Set(['*']) }]);
    others.stop();
  });
});
