/*
 * Checks that secureItemStore gives back what it was given, although it splits long values into
 * chunks and rewrites keys before they reach expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

import { secureItemStore } from '../secureItemStore';

/**
 * The colons and brackets are not allowed in key-store keys, so each test also exercises the
 * escaping.
 */
const KEY = 'firebase:authUser:AIza-key:[DEFAULT]';

describe('secureItemStore', () => {
  it.each([
    ['short', 'x'],
    ['empty', ''],
    ['long', 'Ё'.repeat(5000) + '{"refreshToken":"r"}'],
  ])('reads a %s value back exactly', async (_name, value) => {
    await secureItemStore.setItem(KEY, value);
    await expect(secureItemStore.getItem(KEY)).resolves.toBe(value);
  });

  it('uses only key-store-safe keys and chunks no longer than the limit', async () => {
    const set = SecureStore.setItemAsync as jest.Mock;
    // Forgets earlier writes, so the loop inspects only this one. At 1800 characters a chunk, 4000
    // characters need at least three.
    set.mockClear();
    await secureItemStore.setItem(KEY, 'a'.repeat(4000));
    for (const [key, value] of set.mock.calls as [string, string][]) {
      expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
      expect(value.length).toBeLessThanOrEqual(1800);
    }
  });

  it('drops the chunks a shorter value no longer needs, and everything on remove', async () => {
    await secureItemStore.setItem(KEY, 'b'.repeat(4000));
    await secureItemStore.setItem(KEY, 'short');
    await expect(secureItemStore.getItem(KEY)).resolves.toBe('short');
    // KEY in escaped form plus a chunk suffix: ':' becomes '_3a_' and '[' becomes '_5b_'. The
    // store is asked directly, because reading 'short' back does not show that an old chunk is
    // gone.
    const leftover = 'firebase_3a_authUser_3a_AIza-key_3a__5b_DEFAULT_5d_.2';
    await expect(SecureStore.getItemAsync(leftover)).resolves.toBeNull();
    await secureItemStore.removeItem(KEY);
    await expect(secureItemStore.getItem(KEY)).resolves.toBeNull();
  });
});
