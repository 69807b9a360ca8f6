/*
 * Runs the mirror client over real WebSockets against one server that serves the whole suite.
 * Accounts outlive the test that made them, so each test registers names of its own. `client`
 * opens a signed-out client and `member` a registered one; `snapshots` turns listener callbacks
 * into a queue that a test awaits step by step. A client keeps its session in a `MemoryStore`, so
 * handing the same store to a second client stands for an app restart.
 */
import { onlineManager } from '@tanstack/react-query';
import WebSocket from 'ws';
import { createMirrorHandles, type MirrorHandles } from '../mirror/createMirrorHandles';
import type { SessionStore } from '../mirror/MirrorAuth';
import { startMirrorServer, type MirrorServer } from '../testing/startMirrorServer';
import type { ChatDocument, ChatOrder } from '../types';

const CHAT = ['chats', 'chats', 'anna-olga'];
const NEWEST_FIRST: ChatOrder = { field: 'createdAt', direction: 'desc' };

/**
 * The value is public so that a test can copy the saved session or see that it was cleared.
 */
class MemoryStore implements SessionStore {
  constructor(public value: string | null = null) {}
  load = async () => this.value;
  save = async (value: string | null) => {
    this.value = value;
  };
}

/** Snapshots as a listener receives them, one awaited at a time. */
function snapshots() {
  const received: ChatDocument[][] = [];
  let wake: (() => void) | null = null;
  return {
    onNext: (documents: ChatDocument[]) => {
      received.push(documents);
      wake?.();
    },
    async next(): Promise<ChatDocument[]> {
      const deadline = Date.now() + 3000;
      // Wakes on a new snapshot or after 50 ms, whichever is first. Without the timer the deadline
      // would never be checked when nothing arrives.
      while (received.length === 0) {
        if (Date.now() > deadline) throw new Error('no snapshot arrived');
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
      }
      // Takes the oldest first, so snapshots that arrive in a burst are still seen one by one, in
      // order.
      return received.shift() as ChatDocument[];
    },
    pending: () => received.length,
  };
}

const texts = (documents: ChatDocument[]) => documents.map((document) => document.data.text);

describe('the mirror client against the reference backend', () => {
  let server: MirrorServer;
  const opened: MirrorHandles[] = [];

  beforeAll(async () => {
    server = await startMirrorServer();
  });
  // `splice(0)` empties the list as it hands the clients over, so none is disposed again after the
  // next test.
  afterEach(() => opened.splice(0).forEach((handles) => handles.dispose()));
  afterAll(() => server.stop());

  function client(store = new MemoryStore()): MirrorHandles {
    const handles = createMirrorHandles({
      url: server.url,
      store,
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    opened.push(handles);
    return handles;
  }

  /** Signed in as the registration leaves a user: created, named after her username, signed in. */
  async function member(name: string, store = new MemoryStore()): Promise<MirrorHandles> {
    const handles = client(store);
    // The order matters: `updateProfile` rejects when no one is signed in, and `createUser` leaves
    // the new user signed in.
    await handles.auth.createUser(`${name}@example.com`, 'secret-1');
    await handles.auth.updateProfile({ displayName: name });
    await handles.auth.signIn(`${name}@example.com`, 'secret-1');
    return handles;
  }

  it('keeps the signed-in user across a restart and forgets it at sign-out', async () => {
    const store = new MemoryStore();
    const first = await member('lena', store);
    await first.auth.updateProfile({ photoURL: 'http://127.0.0.1/a.png' });
    const expected = {
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'lena@example.com',
      displayName: 'lena',
      photoURL: 'http://127.0.0.1/a.png',
    };
    expect(await first.auth.currentUser()).toEqual(expected);

    // This client never signs in; its user can only come from the session the first one saved.
    const restarted = client(store);
    expect(await restarted.auth.currentUser()).toEqual(expected);

    // Copied before the sign-out, which sets the store to null. The copy still holds the old token
    // to try on the server.
    const copy = new MemoryStore(store.value);
    await restarted.auth.signOut();
    expect(await restarted.auth.currentUser()).toBeNull();
    expect(store.value).toBeNull();
    // The token is revoked at the server too, not only forgotten here.
    await expect(client(copy).db.getAll(['user', 'lena', 'list'])).rejects.toMatchObject({
      code: 'auth/unauthenticated',
    });
  });

  it('carries a conversation live to both members in createdAt order, and to nobody else', async () => {
    const [anna, olga, eve] = await Promise.all(['anna', 'olga', 'eve'].map((n) => member(n)));
    const seen = snapshots();
    const stop = olga.db.listen(CHAT, NEWEST_FIRST, seen.onNext);
    // The first snapshot is the still empty chat. It has to be taken here, or the next `next()`
    // would return it instead of Anna's message.
    expect(await seen.next()).toEqual([]);

    const send = (from: MirrorHandles, name: string, text: string, at: number) =>
      from.db.add(CHAT, {
        _id: `${name}-${at}`,
        createdAt: new Date(at),
        text,
        user: { _id: `${name}@example.com`, name, avatar: null },
      });
    const id = await send(anna, 'anna', 'Привет!', 2_000);
    const first = await seen.next();
    expect(first).toEqual([
      {
        id,
        data: {
          _id: 'anna-2000',
          createdAt: new Date(2_000),
          text: 'Привет!',
          user: { _id: 'anna@example.com', name: 'anna', avatar: null },
        },
      },
    ]);
    expect(first[0].data.createdAt).toBeInstanceOf(Date);

    // Sent second but dated 1,000 ms, before the first message's 2,000. Newest first therefore
    // lists it last, which shows that `createdAt` and not arrival decides the order.
    await send(anna, 'anna', 'clock behind', 1_000);
    expect(texts(await seen.next())).toEqual(['Привет!', 'clock behind']);
    await send(olga, 'olga', 'Привіт', 3_000);
    expect(texts(await seen.next())).toEqual(['Привіт', 'Привет!', 'clock behind']);

    expect(texts(await anna.db.getAll(CHAT, { field: 'createdAt', direction: 'asc' }))).toEqual([
      'clock behind',
      'Привет!',
      'Привіт',
    ]);
    // The id that `add` resolved to is the last path segment for `get`.
    expect((await anna.db.get([...CHAT, id]))?.data.text).toBe('Привет!');
    expect(await anna.db.get([...CHAT, 'missing'])).toBeNull();

    // A refused listener reports through its error callback and does not throw, so the promise
    // resolves with that error.
    const refused = await new Promise<Error>((resolve) =>
      eve.db.listen(CHAT, NEWEST_FIRST, () => undefined, resolve),
    );
    expect(refused.message).toBe('Missing or insufficient permissions.');
    await expect(send(eve, 'eve', 'hi', 4_000)).rejects.toThrow(
      'Missing or insufficient permissions.',
    );
    // Anna belongs to this chat, but the message names Olga as its sender, so it is refused.
    await expect(send(anna, 'olga', 'as olga', 5_000)).rejects.toMatchObject({
      code: 'permission-denied',
    });

    stop();
    await send(anna, 'anna', 'after stop', 6_000);
    // The absence of a snapshot cannot be awaited, so a stray one gets 150 ms to arrive. All
    // earlier snapshots were taken, so the queue must still be empty.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen.pending()).toBe(0);
  });

  it('a listener whose connection was lost comes back at once when the network does', async () => {
    // A network that refuses every new connection while it is out.
    let out = false;
    const sockets: WebSocket[] = [];
    // `out` is read when a socket is constructed, so changing it affects only new connections; the
    // open one has to be cut separately.
    class Flaky extends WebSocket {
      constructor(url: string) {
        super(out ? 'ws://127.0.0.1:1/' : url);
        // As in a browser: a refused connection is a close event, not a thrown error.
        this.on('error', () => undefined);
        sockets.push(this);
      }
    }
    const nina = createMirrorHandles({
      url: server.url,
      store: new MemoryStore(),
      WebSocket: Flaky as unknown as typeof globalThis.WebSocket,
    });
    // Made without `client` because it needs its own socket class, so it is added by hand to be
    // disposed.
    opened.push(nina);
    await nina.auth.createUser('nina@example.com', 'secret-1');
    await nina.auth.updateProfile({ displayName: 'nina' });
    await nina.auth.signIn('nina@example.com', 'secret-1');
    const seen = snapshots();
    nina.db.listen(['user', 'nina', 'list'], { field: '_id', direction: 'asc' }, seen.onNext);
    expect(await seen.next()).toEqual([]);

    onlineManager.setOnline(false);
    out = true;
    // `out` is already true here; otherwise the first retry would reach the server and the outage
    // would end early.
    sockets.at(-1)?.terminate();
    // Retries after 0.5, 1 and 2 s more: the next one is due well after 1.6 s.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    // Must come before `setOnline(true)`, since the reconnect that call sets off would otherwise
    // still go to the refusing address.
    out = false;
    const back = Date.now();
    onlineManager.setOnline(true);
    expect(await seen.next()).toEqual([]);
    // With the delays above, retries fall about 0.5 and 1.5 s after the cut and the next near 3.5
    // s, some 1.9 s after `back`. A snapshot within 0.8 s thus comes from the online signal, not
    // from the retry timer.
    expect(Date.now() - back).toBeLessThan(800);
  });

  it('starts a listener made before sign-in once a user signs in, and follows later entries', async () => {
    await member('mira');
    // Has a store of its own, so it starts signed out although Mira's account exists.
    const later = client();
    const seen = snapshots();
    later.db.listen(['user', 'mira', 'list'], { field: '_id', direction: 'asc' }, seen.onNext);
    await later.auth.signIn('mira@example.com', 'secret-1');
    expect(await seen.next()).toEqual([]);

    const dana = await member('dana');
    // Another user's write to Mira's list reaches the listener that was made before her sign-in.
    await dana.db.add(['user', 'mira', 'list'], { _id: 'dana' });
    expect((await seen.next()).map((entry) => entry.data)).toEqual([{ _id: 'dana' }]);
  });

  it('rejects with texts that can be shown to the user', async () => {
    await member('vera');
    const fresh = client();
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'a wrong password',
        () => fresh.auth.signIn('vera@example.com', 'wrong'),
        'The email or password is wrong.',
      ],
      [
        'a taken e-mail',
        () => fresh.auth.createUser('vera@example.com', 'secret-1'),
        'The email address is already in use by another account.',
      ],
      [
        'a short password',
        () => fresh.auth.createUser('new@example.com', '123'),
        'Password should be at least 6 characters.',
      ],
      [
        'a profile change signed out',
        () => fresh.auth.updateProfile({ displayName: 'x' }),
        'No user is signed in to the chat.',
      ],
      [
        'a read signed out',
        () => fresh.db.getAll(['user', 'vera', 'list']),
        'Missing or insufficient permissions.',
      ],
    ];
    // Run one after another on the same client. The first three calls fail and so leave it signed
    // out, which the last two cases depend on.
    for (const [, run, message] of cases) await expect(run()).rejects.toThrow(message);
  });

  it('deletes the account so it can no longer sign in', async () => {
    const store = new MemoryStore();
    const rita = await member('rita', store);
    await rita.auth.deleteCurrentUser();
    expect(await rita.auth.currentUser()).toBeNull();
    expect(store.value).toBeNull();
    await expect(rita.auth.signIn('rita@example.com', 'secret-1')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('a deletion whose account the server has already removed still ends the session', async () => {
    const store = new MemoryStore();
    const vika = await member('vika', store);
    // A second session of the same account with a separate store, so deleting there leaves the
    // session saved in `store` in place.
    const elsewhere = client();
    await elsewhere.auth.signIn('vika@example.com', 'secret-1');
    await elsewhere.auth.deleteCurrentUser();
    // The account is already gone, yet the call resolves and clears the local session, so the user
    // is not left signed in to a deleted account.
    await expect(vika.auth.deleteCurrentUser()).resolves.toBeUndefined();
    expect(await vika.auth.currentUser()).toBeNull();
    expect(store.value).toBeNull();
  });
});
