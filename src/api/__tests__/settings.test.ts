/*
 * Checks the build configuration's choice of API address and Firebase file per profile, and the
 * address the settings use at run time when none was configured. Development takes a plain http
 * address or none at all, while the release-like profiles are refused without https.
 */
import { Platform } from 'react-native';

import { androidFirebaseFile, phoneApiUrl } from '../../../app.config';

describe('the phone build settings', () => {
  it.each([
    ['development', undefined, undefined],
    ['development', 'http://192.168.1.20:8080/api/', 'http://192.168.1.20:8080/api/'],
    ['preview', 'https://api.nestra.app/api/', 'https://api.nestra.app/api/'],
    ['production', 'https://api.nestra.app/api/', 'https://api.nestra.app/api/'],
  ])('a %s build with %s talks to %s', (profile, url, expected) => {
    expect(phoneApiUrl(profile, url)).toBe(expected);
  });

  it.each([
    ['production', 'http://api.nestra.app/api/'],
    ['production', undefined],
    ['preview', 'http://10.0.2.2:8080/api/'],
  ])('a %s build with %s is refused', (profile, url) => {
    expect(() => phoneApiUrl(profile, url)).toThrow(/NESTRA_API_URL .*https:\/\//);
  });

  it('refuses a production Android build without the Firebase file, and only that one', () => {
    expect(() => androidFirebaseFile('production', 'android')).toThrow(/GOOGLE_SERVICES_JSON/);
    expect(androidFirebaseFile('production', 'ios')).toBeUndefined();
    expect(androidFirebaseFile('development', 'android')).toBeUndefined();
    expect(androidFirebaseFile('production', 'android', '/tmp/g.json')).toBe('/tmp/g.json');
  });
});

it('without an address a development phone reaches the machine the emulator runs on', () => {
  // A fresh module registry loads the settings anew, so no earlier configuration can hide the
  // default.
  jest.isolateModules(() => {
    const { getSettings } = require('../settings') as typeof import('../settings');
    expect(getSettings().url).toBe(
      Platform.OS === 'android' ? 'http://10.0.2.2:8080/api/' : 'http://localhost:8080/api/',
    );
  });
});
