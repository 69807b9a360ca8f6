import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { TabParams } from '../../state/routes';
import { getStateFromPath, linkingConfig, linkPrefixes, pathOfState } from '../navigation/linking';

/**
 * Addresses of this shell: it starts at the page's address (the first shell of a page: opened
 * directly, reloaded, or signed in after a link was opened while signed out) or at the link that
 * waited for it; a shell rebuilt later starts at the feed. Links that arrive while it is shown
 * come through `setLinkHandler`.
 */
export function shellLinking(
  fromPageAddress: boolean,
  waiting: string | null,
): LinkingOptions<TabParams> {
  let firstRead = true;
  return {
    prefixes: linkPrefixes,
    config: linkingConfig,
    getPathFromState: pathOfState,
    getInitialURL: () => (waiting ? `nestra://${waiting.slice(1)}` : null),
    subscribe: () => () => undefined,
    getStateFromPath: (path, options) => {
      if (firstRead && Platform.OS === 'web') {
        firstRead = false;
        if (waiting) return getStateFromPath(waiting, options);
        // The bare address is the feed, where the navigators start anyway. Parsing it would make
        // the first screen wait for the browser's collator, which the parser's first string
        // comparison sets up (some 7 ms, four times that on a slow phone).
        if (!fromPageAddress || path === '/' || path === '') return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}
