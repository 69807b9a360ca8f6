/*
 * Checks the pure helpers behind the chats (ids, partner lists, message conversion, sender) and
 * then getUserChat, which loads one profile per partner over HTTP. The helpers are called directly
 * with plain values, while getUserChat runs against a recording server. Its tests fix the order of
 * requests, the single delivery at the end and the different treatment of a refused profile and a
 * lost one.
 */
import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import {
  chatIdOf,
  messageDocument,
  messageOf,
  newMessageId,
  partnersOf,
  senderOf,
} from '../chatStore';
import { GENERIC_MESSAGE } from '../client';
import { getUserChat } from '../getUserChat';
import { configureSettings } from '../settings';
import { ru } from '../../locale/ru';

const GENERIC = `Ошибка | ${GENERIC_MESSAGE}`;
const server = new RecordingServer();
/**
 * Builds partner references in the shape that partnersOf returns and getUserChat accepts.
 */
const refs = (...names: string[]) => names.map((username) => ({ username }));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
});

describe('chatIdOf', () => {
  // Both people in a chat must arrive at the same id whichever of them is "me", so pairs are tried
  // both ways round. A change of sort order would give an existing pair a different id.
  it.each([
    ['olga', 'anna', 'anna-olga'],
    ['anna', 'olga', 'anna-olga'],
    // Locale order, not code points: "m" comes before "O".
    ['maria', 'Olga', 'maria-Olga'],
    ['Olga', 'maria', 'maria-Olga'],
    ['anna', 'anna', 'anna-anna'],
  ])('partner %p and me %p give %p', (partner, me, id) => {
    expect(chatIdOf(partner, me)).toBe(id);
  });
});

describe('partnersOf', () => {
  // Duplicates stay because the result has to match the entries one for one, by position.
  it('keeps every entry in order, duplicates included', () => {
    const entries = [
      { data: { _id: 'olga' } },
      { data: { _id: 'maria' } },
      { data: { _id: 'olga' } },
    ];
    expect(partnersOf(entries)).toEqual(refs('olga', 'maria', 'olga'));
  });
});

describe('messages', () => {
  const user = { _id: 'anna@example.com', name: 'anna', avatar: null };

  it('a message is stored with exactly its four members and read back as sent', () => {
    const message = { _id: 'm1', createdAt: new Date(1500), text: 'Привет', user };
    const stored = messageDocument(message);
    expect(stored).toEqual({ _id: 'm1', createdAt: new Date(1500), text: 'Привет', user });
    // `sent` is not stored but added on reading. The id comes from the stored `_id`, 'm1', and not
    // from the document's own id, 'doc'.
    expect(messageOf({ id: 'doc', data: stored })).toEqual({ ...message, sent: true });
  });

  // The e-mail serves as the sender's id, so an account without one gives no sender. A missing
  // name is passed on as null, and an empty photo string becomes null as well.
  it.each([
    ['no account', null, null],
    ['an account without e-mail', { email: null, displayName: 'anna', photoURL: null }, null],
    [
      'an empty photo',
      { email: 'anna@example.com', displayName: 'anna', photoURL: '' },
      { _id: 'anna@example.com', name: 'anna', avatar: null },
    ],
    [
      'a photo',
      { email: 'anna@example.com', displayName: null, photoURL: 'http://h/a.png' },
      { _id: 'anna@example.com', name: null, avatar: 'http://h/a.png' },
    ],
  ])('the sender of %s', (_name, account, sender) => {
    expect(senderOf(account)).toEqual(sender);
  });

  it('message ids differ between messages of the same moment', () => {
    // All 50 ids get the same time, 1000, so the time alone cannot tell them apart. A repeated id
    // would shrink the set below 50.
    const ids = new Set(Array.from({ length: 50 }, () => newMessageId(1000)));
    expect(ids.size).toBe(50);
  });
});

describe('getUserChat', () => {
  const profile = (username: string) => ({ username, name: username.toUpperCase() });
  type Answer = { message: string } | { data: { username: string; name: string } };

  // `special` replaces the answer for single names. A refused profile leaves undefined in its
  // place, so the list still lines up with the partners: three names give three places, the middle
  // one empty.
  it.each<[string, string[], Record<string, Answer>, unknown[], string[]]>([
    ['every profile', ['olga', 'maria'], {}, [profile('olga'), profile('maria')], []],
    [
      'the second of three refused',
      ['olga', 'maria', 'dasha'],
      { maria: { message: 'Not found' } },
      [profile('olga'), undefined, profile('dasha')],
      [GENERIC],
    ],
    ['the same partner twice', ['olga', 'olga'], {}, [profile('olga'), profile('olga')], []],
  ])('%s: one request each, in order, one delivery', async (_name, names, special, list, shown) => {
    server.answer((request) => {
      const name = decodeURIComponent(request.path.replace('user/profile/', ''));
      return { body: special[name] ?? { data: profile(name) } };
    });
    const deliver = jest.fn();
    await getUserChat('tok', refs(...names), deliver);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual(
      names.map((n) => ['GET', `user/profile/${n}`]),
    );
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    expect(deliver).toHaveBeenCalledTimes(1);
    expect(deliver).toHaveBeenCalledWith(list);
    expect(alerts.texts()).toEqual(shown);
  });

  it('sends one request at a time', async () => {
    // `open` rises when a request arrives and falls 20 ms later, about when its answer leaves.
    // Requests sent side by side would overlap in that time and lift `most` above 1.
    let open = 0;
    let most = 0;
    server.answer(() => {
      open += 1;
      most = Math.max(most, open);
      setTimeout(() => (open -= 1), 20);
      return { body: { data: profile('x') }, delayMs: 20 };
    });
    await getUserChat('tok', refs('a', 'b', 'c'), jest.fn());
    expect(most).toBe(1);
  });

  // With no partners the callback is not called even with an empty list, so a caller cannot wait
  // for it to learn that there are none.
  it('never delivers for an empty list and sends nothing', async () => {
    const deliver = jest.fn();
    await getUserChat('tok', [], deliver);
    expect(deliver).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps user names inside their path segment', async () => {
    server.answer({ body: { data: profile('x') } });
    // Unencoded, the slashes and the question mark would split this name into further path
    // segments and a query, and the request would go to another endpoint.
    await getUserChat('tok', refs('../auth/user?x=1'), jest.fn());
    expect(server.last().path).toBe('user/profile/..%2Fauth%2Fuser%3Fx%3D1');
  });

  // A body that is not JSON fails the network check like a lost connection does.
  it.each([
    ['a middle record', ['olga', 'LOST', 'maria'], [profile('olga'), profile('maria')]],
    ['the last record', ['olga', 'LOST'], null],
  ])(
    'a transport failure on %s shows the network alert and gives it no place',
    async (_n, names, list) => {
      // The third part of 'user/profile/olga' is the name, so each profile answers for the partner
      // asked about.
      server.answer((request) =>
        request.path.endsWith('LOST')
          ? { body: '<html>' }
          : { body: { data: profile(request.path.split('/')[2] ?? '') } },
      );
      const deliver = jest.fn();
      await getUserChat('tok', refs(...names), deliver);
      // A lost middle record shortens the list to two entries, where a refused one would leave
      // undefined. When the last record is lost nothing is delivered, not even the profile that
      // had already arrived.
      if (list === null) expect(deliver).not.toHaveBeenCalled();
      else expect(deliver).toHaveBeenCalledWith(list);
      expect(alerts.texts()).toEqual([ru.net_badAnswer]);
    },
  );

  it('a lost connection shows its own text', async () => {
    configureSettings({ url: await unreachableUrl() });
    const deliver = jest.fn();
    await getUserChat('tok', refs('olga'), deliver);
    expect(deliver).not.toHaveBeenCalled();
    expect(alerts.texts()).toHaveLength(1);
    expect(alerts.texts()[0]).not.toContain('Ошибка');
  });
});
