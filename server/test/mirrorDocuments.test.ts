/*
 * Exercises adding, querying and getting chat documents, and the rules on who may use a path and
 * what may be stored there. Three members share one mirror throughout: anna and olga hold the
 * conversation, and eve is mostly the outsider. The status tells the kind of refusal: 401 for no
 * valid token, 400 for a malformed request, 403 for a well-formed one that the rules forbid.
 * Documents stay between tests, so a test that expects no write compares the count before and
 * after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { message, MirrorFixture, type Member } from './mirrorHelpers.ts';

/**
 * The last segment is the chat id, two member names joined by a hyphen. A collection path has an
 * odd number of segments; one more makes it the path of a document.
 */
const CHAT = ['chats', 'chats', 'anna-olga'];

describe('mirror documents and their rules', () => {
  let fx: MirrorFixture;
  let anna: Member;
  let olga: Member;
  let eve: Member;
  before(async () => {
    // On PostgreSQL runs start() puts the mirror inside the whole server, so the same rules are
    // tested in both settings.
    fx = await MirrorFixture.start();
    // Members are created concurrently, but Promise.all keeps the order of the names, so each
    // variable gets the right one.
    [anna, olga, eve] = await Promise.all(['anna', 'olga', 'eve'].map((name) => fx.member(name)));
  });
  after(() => fx.close());

  // The answer is returned whatever its status, so the same helper serves accepted and refused
  // writes.
  const add = (who: Member, collection: string[], data: unknown) =>
    fx.call('POST', 'documents/add', { collection, data }, who.token);
  // Without an orderBy the field is undefined, and JSON leaves it out of the request.
  const query = (who: Member, collection: string[], orderBy?: unknown) =>
    fx.call('POST', 'documents/query', { collection, orderBy }, who.token);

  it('lets both members write and read a conversation in createdAt order', async () => {
    // The messages are stored with times 2000, 3000 and 1000, an order that matches neither
    // direction, so the lists below cannot come out right by insertion order alone.
    const first = await add(anna, CHAT, message(anna, 'Привет!', 2_000));
    assert.equal(first.status, 201);
    // The server makes this id; it is separate from the message's own _id, which is "anna-2000"
    // here.
    assert.match(first.body.id as string, /^[A-Za-z0-9]{20}$/);
    await add(olga, CHAT, message(olga, 'Привіт', 3_000));
    await add(anna, CHAT, message(anna, 'earlier clock', 1_000));

    const texts = async (who: Member, direction: string) =>
      (
        (await query(who, CHAT, { field: 'createdAt', direction })).body.documents as {
          data: { text: string };
        }[]
      ).map((doc) => doc.data.text);
    assert.deepEqual(await texts(olga, 'desc'), ['Привіт', 'Привет!', 'earlier clock']);
    assert.deepEqual(await texts(anna, 'asc'), ['earlier clock', 'Привет!', 'Привіт']);

    // The partner reads the message back by its id, and the timestamp wrapper must return exactly
    // as it was sent.
    const one = await fx.call(
      'POST',
      'documents/get',
      { document: [...CHAT, first.body.id] },
      olga.token,
    );
    assert.deepEqual(one.body.document, {
      id: first.body.id,
      data: message(anna, 'Привет!', 2_000),
    });
    // For someone allowed to read the conversation, a missing document is a null and not an error.
    const none = await fx.call(
      'POST',
      'documents/get',
      { document: [...CHAT, 'missing'] },
      olga.token,
    );
    assert.deepEqual(none.body, { document: null });
  });

  it('keeps a conversation from anyone but its two members', async () => {
    const stored = await fx.countDocuments();
    // The requests have all finished by the time the loop checks them. Document "x" does not
    // exist, yet eve gets 403 instead of null, so she cannot learn which ids are present.
    for (const [label, answer] of [
      ['query', await query(eve, CHAT)],
      ['get', await fx.call('POST', 'documents/get', { document: [...CHAT, 'x'] }, eve.token)],
      ['add', await add(eve, CHAT, message(eve, 'hi', 1))],
    ] as const) {
      assert.equal(answer.status, 403, label);
      assert.equal(answer.body.code, 'permission-denied');
    }
    assert.equal(await fx.countDocuments(), stored);
  });

  it('matches a member by the whole name at either end of the chat id', async () => {
    // A bare prefix test would let anna into "annabel-olga", and a bare suffix test into
    // "olga-joanna". An id with an empty partner or without a hyphen belongs to nobody.
    const cases: [string, Member, number][] = [
      ['anna-olga', anna, 200],
      ['anna-olga', olga, 200],
      ['eve-olga', anna, 403],
      ['annabel-olga', anna, 403],
      ['olga-joanna', anna, 403],
      ['anna-', anna, 403],
      ['anna', anna, 403],
    ];
    for (const [chatId, who, status] of cases) {
      assert.equal(
        (await query(who, ['chats', 'chats', chatId])).status,
        status,
        `${who.name} in ${chatId}`,
      );
    }
  });

  it('accepts only own messages of the message shape', async () => {
    // Each bad entry below changes one thing in this message, so its refusal can be traced to that
    // change. The sender is identified by e-mail in user._id, which is why olga's address there is
    // refused although the name is still anna's.
    const good = message(anna, 'ok', 5);
    const user = good.user as Record<string, unknown>;
    const bad: [string, unknown][] = [
      ["someone else's e-mail", { ...good, user: { ...user, _id: olga.email } }],
      ['an extra field', { ...good, read: true }],
      ['no user', { _id: 'm', createdAt: good.createdAt, text: 'ok' }],
      ['an extra user member', { ...good, user: { ...user, admin: true } }],
      ['createdAt as a number', { ...good, createdAt: 5 }],
      ['text of 4097 characters', { ...good, text: 'я'.repeat(4097) }],
      ['text not a text', { ...good, text: 42 }],
      ['an empty message id', { ...good, _id: '' }],
      ['an avatar that is a number', { ...good, user: { ...user, avatar: 3 } }],
    ];
    const stored = await fx.countDocuments();
    for (const [label, data] of bad) {
      const answer = await add(anna, CHAT, data);
      assert.equal(answer.status, 403, label);
    }
    assert.equal(await fx.countDocuments(), stored);
    // This is the upper edge: 4096 characters pass where 4097 failed. The letter takes two bytes
    // in UTF-8, so the limit counts characters and not bytes. It also shows that the base message
    // was acceptable.
    assert.equal((await add(anna, CHAT, { ...good, text: 'я'.repeat(4096) })).status, 201);
  });

  it('lets each side of a new conversation enter the other in the chat lists', async () => {
    const own = ['user', 'anna', 'list'];
    const partners = ['user', 'eve', 'list'];
    // Anna may enter a partner in her own list and, in somebody else's list, herself; this is how
    // a new conversation appears on both sides.
    assert.equal((await add(anna, own, { _id: 'eve' })).status, 201);
    assert.equal((await add(anna, partners, { _id: 'anna' })).status, 201);
    // In the first two cases anna writes a name other than her own into a list that is not hers.
    // The last two fail in her own list, because of the entry's shape.
    const refused: [string, string[], unknown][] = [
      ['somebody else into a partner list', partners, { _id: 'olga' }],
      ['into a stranger list', ['user', 'olga', 'list'], { _id: 'eve' }],
      ['an entry with more fields', own, { _id: 'eve', note: 'x' }],
      ['an empty partner name', own, { _id: '' }],
    ];
    for (const [label, collection, data] of refused) {
      assert.equal((await add(anna, collection, data)).status, 403, label);
    }

    // The reader and the owner of the list are separate arguments, so one member can try to read
    // another's list.
    const entries = (who: Member, owner: string) => query(who, ['user', owner, 'list']);
    // Only the entry anna made for herself is there; the refused "olga" left no trace.
    assert.deepEqual(
      ((await entries(eve, 'eve')).body.documents as { data: unknown }[]).map((doc) => doc.data),
      [{ _id: 'anna' }],
    );
    // Being allowed to add herself to eve's list does not let anna read it.
    assert.equal((await entries(anna, 'eve')).status, 403);
  });

  it('refuses collections outside the chat layout and users without a display name', async () => {
    // Inside the whole server every chat account is named by its backend account.
    if (!fx.server) {
      const nameless = await fx.call('POST', 'accounts', {
        email: 'n@example.com',
        password: 'pass-123',
      });
      const token = nameless.body.token as string;
      // Turned into text, a missing name would read "null" and match this path, so the account
      // must be refused before any such comparison succeeds.
      assert.equal(
        (await fx.call('POST', 'documents/query', { collection: ['user', 'null', 'list'] }, token))
          .status,
        403,
      );
    }
    // These paths have a valid odd length, so they get past the shape check and are refused by the
    // rules, for writing and reading alike.
    for (const collection of [
      ['secrets'],
      ['user', 'anna', 'other'],
      ['chats', 'other', 'anna-olga'],
    ]) {
      assert.equal((await add(anna, collection, { _id: 'x' })).status, 403, collection.join('/'));
      assert.equal((await query(anna, collection)).status, 403, collection.join('/'));
    }
  });

  // Some of these would also break an access rule, such as the ".." segment or the "$" field, yet
  // 400 is expected and not 403: the shape is checked before the rules. The 17,000 characters
  // exceed 16 KiB, which is 16,384 bytes.
  const malformed: [string, string, unknown][] = [
    ['no collection', 'documents/add', { data: { _id: 'x' } }],
    [
      'an even collection path',
      'documents/add',
      { collection: ['user', 'anna'], data: { _id: 'x' } },
    ],
    ['a path given as text', 'documents/query', { collection: 'user/anna/list' }],
    ['a segment with a slash', 'documents/query', { collection: ['user', 'an/na', 'list'] }],
    ['a ".." segment', 'documents/query', { collection: ['user', '..', 'list'] }],
    ['an empty segment', 'documents/query', { collection: ['user', '', 'list'] }],
    ['an odd document path', 'documents/get', { document: ['user', 'anna', 'list'] }],
    ['data that is a list', 'documents/add', { collection: CHAT, data: [1] }],
    ['a "$" field', 'documents/add', { collection: CHAT, data: { $where: 1 } }],
    [
      'a timestamp out of range',
      'documents/add',
      { collection: CHAT, data: { t: { $timestamp: 1e20 } } },
    ],
    [
      'a fractional timestamp',
      'documents/add',
      { collection: CHAT, data: { t: { $timestamp: 1.5 } } },
    ],
    ['data over 16 KiB', 'documents/add', { collection: CHAT, data: { text: 'x'.repeat(17_000) } }],
    ['a bad order field', 'documents/query', { collection: CHAT, orderBy: { field: '' } }],
    [
      'a bad order direction',
      'documents/query',
      { collection: CHAT, orderBy: { field: 'createdAt', direction: 'up' } },
    ],
  ];
  for (const [label, route, body] of malformed) {
    it(`answers 400 to ${label} and writes nothing`, async () => {
      const stored = await fx.countDocuments();
      const answer = await fx.call('POST', route, body, anna.token);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'invalid-argument');
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(await fx.countDocuments(), stored);
    });
  }

  it('answers 401 to document requests without a valid token', async () => {
    // One body carries both a collection and a document, so it suits the three routes. It has no
    // data for documents/add, so a 401 there shows that the token is checked before the body.
    for (const route of ['documents/add', 'documents/query', 'documents/get']) {
      for (const token of [undefined, 'forged']) {
        const answer = await fx.call(
          'POST',
          route,
          { collection: CHAT, document: [...CHAT, 'x'] },
          token,
        );
        assert.equal(answer.status, 401, route);
      }
    }
  });
});
