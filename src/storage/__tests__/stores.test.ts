/*
 * Runs the caches and the crash reporter against their platform stores and checks what comes back
 * or was recorded. The user record gets its own group because its token travels apart from the
 * rest: `set` splits it off, `get` joins it in and `clearAll` must drop both parts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashSink } from '../../platform/crashSink';
import { Cache } from '../Cache';
import { CrashReporter } from '../CrashReporter';
import { childsData, userData, userLocale } from '../stores';

// Empties plain storage and the crash sink only. The secure store is not reset here, so a token
// written by one test can outlive it until `userData` is cleared or another token replaces it.
beforeEach(async () => {
  await AsyncStorage.clear();
  crashSink.reset();
});

describe('Cache', () => {
  // The zero row guards the envelope: 0 is stored as `{"v":0}`, and `get` tests the raw text for
  // null, not the value, so falsy values come back.
  it.each([
    ['record', { data: { user: { name: 'Анна', n: 1.5, ok: false, none: null, list: [1, 'a'] } } }],
    ['text', 'uk'],
    ['list', [{ c: { id: 7 } }]],
    ['zero', 0],
  ])('reads a %s back exactly as written', async (_kind, value) => {
    const cache = new Cache('roundtrip');
    await cache.set('k', value);
    await expect(cache.get('k')).resolves.toEqual(value);
  });

  it('answers absent for a key that holds nothing', async () => {
    await expect(new Cache('empty').get('nothing')).resolves.toBeUndefined();
  });

  it('clearAll on userData leaves "lang" and "childs" untouched', async () => {
    await userData.set('user', { data: { token: 't' } });
    await userLocale.set('lang', 'uk');
    await childsData.set('childs', [{ c: { id: 1 } }]);
    // The full keys differ, `cache:user:user` against `cache:other:user`, so clearing by prefix
    // must spare this one.
    await new Cache('other').set('user', 'same key, other namespace');
    await userData.clearAll();
    await expect(userData.get('user')).resolves.toBeUndefined();
    await expect(userLocale.get('lang')).resolves.toBe('uk');
    await expect(childsData.get('childs')).resolves.toEqual([{ c: { id: 1 } }]);
    // A new instance finds the entry because a cache holds only its prefix and policy; the data
    // lives in the key-value store.
    await expect(new Cache('other').get('user')).resolves.toBe('same key, other namespace');
  });
});

describe('the stored user record', () => {
  it('keeps the token out of plain storage and joins it back on read', async () => {
    const record = { data: { token: 'secret-token', user: { username: 'anna' }, feed: [] } };
    await userData.set('user', record);
    // `multiGet` yields key and value pairs; this keeps the values of all keys, so the token is
    // looked for in everything stored, not just in the user entry.
    const plain = Object.values(
      Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    );
    expect(plain.join('\n')).not.toContain('secret-token');
    await expect(userData.get('user')).resolves.toEqual(record);
  });

  it('forgets the token when the namespace is cleared', async () => {
    await userData.set('user', { data: { token: 'old' } });
    await userData.clearAll();
    // This record has no `token`, so `set` leaves the secure store alone. Had `clearAll` not
    // removed "old", the next read would join it into the record of user "b".
    await userData.set('user', { data: { user: { username: 'b' } } });
    await expect(userData.get('user')).resolves.toEqual({ data: { user: { username: 'b' } } });
  });
});

describe('CrashReporter', () => {
  const user = {
    username: 'anna_k',
    email: 'anna@example.com',
    name: 'Анна',
    city: 'Киев',
    gestational_age: 12,
    posts_count: 3,
    subscriptions_count: 4,
    subscribers_count: 5,
  };

  it('identifies the user by e-mail with the eight attributes as text', async () => {
    await CrashReporter.init(user);
    expect(crashSink.snapshot()).toMatchObject({
      logs: ['User signed in.'],
      userId: 'anna@example.com',
      attributes: {
        city: 'Киев',
        gestationalAge: '12',
        name: 'Анна',
        postsCount: '3',
        subscriptionsCount: '4',
        subscribersCount: '5',
        email: 'anna@example.com',
        username: 'anna_k',
      },
    });
  });

  it('falls back to the username when the e-mail is empty', async () => {
    // An empty string is not nullish, so falling back with `??` alone would leave the id empty
    // here.
    await CrashReporter.init({ ...user, email: '' });
    expect(crashSink.snapshot().userId).toBe('anna_k');
  });

  it('records a non-fatal error under "default" without a name', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    CrashReporter.recordError(new Error('boom'));
    CrashReporter.recordError(new Error('bang'), 'feed');
    expect(crashSink.snapshot().errors).toEqual([
      { name: 'default', message: 'boom' },
      { name: 'feed', message: 'bang' },
    ]);
  });
});
