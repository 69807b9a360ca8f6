import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { EventBus } from '../../state/EventBus';

export interface ComposerEventNavigation {
  navigate(route: 'NewScreen' | 'News'): void;
  dispatch(action: ReturnType<typeof StackActions.pop>): void;
  getState(): { routeNames: readonly string[]; routes: readonly { key: string }[] };
}

/**
 * The centre button's "event.newPost" on a channel screen: true opens the composer, false goes
 * back to "News". The screen lives in stacks without those routes too: there a composer that
 * cannot open is left to the feed, and closing it returns to this screen instead of "News".
 */
export function useComposerEvent(navigation: ComposerEventNavigation, ownKey: string): void {
  useEffect(() => {
    const sub = EventBus.addListener('event.newPost', (open) => {
      const { routeNames, routes } = navigation.getState();
      if (open) {
        if (routeNames.includes('NewScreen')) navigation.navigate('NewScreen');
        return;
      }
      if (routeNames.includes('News')) {
        navigation.navigate('News');
        return;
      }
      const own = routes.findIndex((r) => r.key === ownKey);
      const above = own < 0 ? 0 : routes.length - 1 - own;
      if (above > 0) navigation.dispatch(StackActions.pop(above));
    });
    return () => sub.remove();
  }, [navigation, ownKey]);
}
