import { getStateFromPath } from '@react-navigation/native';
import { Platform } from 'react-native';

import { linkingConfig } from '../../navigation/linking';
import { shellLinking } from '../shellLinking';

const read = (links: ReturnType<typeof shellLinking>, path: string) =>
  links.getStateFromPath?.(path, links.config);

describe('the shell’s addresses in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('starts at the feed for the bare address, where the navigators start by themselves', () => {
    // What the address would parse to: the first tab's first screen, the navigators' own start
    // (with the empty path, the one the feed's address is made of anyway).
    expect(getStateFromPath('/', linkingConfig)).toEqual({
      routes: [{ name: 'News', state: { routes: [{ name: 'News', path: '' }] } }],
    });
    const links = shellLinking(true, null);
    expect(read(links, '/')).toBeUndefined();
    // Later reads (the browser's back and forward) still parse every address.
    expect(read(links, '/')).toEqual(getStateFromPath('/', linkingConfig));
  });

  it.each([
    ['the page’s own address', true, null, '/post/p1', '/post/p1'],
    ['the link that waited for the shell', true, '/user/olga', '/', '/user/olga'],
    ['the feed for a shell rebuilt later', false, null, '/post/p1', undefined],
  ])('starts at %s', (_case, fromPage, waiting, address, expected) => {
    const state = read(shellLinking(fromPage, waiting), address);
    expect(state).toEqual(expected && getStateFromPath(expected, linkingConfig));
  });
});
