/** Where leaving the composer goes. */
export interface FeedNavigator {
  navigate(route: 'News'): void;
}

/** The parts of a stack's navigation handle that leaving the composer uses. */
export interface ComposerStack {
  popTo(route: 'News'): void;
  getState(): { routeNames: readonly string[]; routes: readonly { name: string }[] };
  pop(count: number): void;
}

/**
 * Where a published post returns to: back to the feed in the feed stack (a plain `navigate` would
 * put a second feed on top of the composer). The library stack opens the
 * composer from a channel and has no feed, so there both composer screens are closed instead.
 */
export function composerExit(navigation: ComposerStack): FeedNavigator {
  return {
    navigate: (route) => {
      const state = navigation.getState();
      if (state.routeNames.includes(route)) {
        navigation.popTo(route);
        return;
      }
      const start = state.routes.map((r) => r.name).lastIndexOf('NewScreen');
      if (start > 0) navigation.pop(state.routes.length - start);
    },
  };
}
