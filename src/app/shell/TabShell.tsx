/*
 * Hosts the four tab stacks in one navigation container and routes incoming links to them. The
 * address or waiting link to start from is read once per mount and goes into the container's
 * linking options. Links that arrive later come through a handler, which dispatches them at once
 * or queues them until the container is ready. The same container callbacks feed the crash
 * reporter's tab breadcrumbs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { ErrorBoundary } from '../../components/errors/ErrorBoundary';
import { CrashReporter } from '../../storage/CrashReporter';
import type { BottomBarHandle } from '../../state/GlobalStore';
import type { TabParams } from '../../state/routes';
import { actionForPath } from '../navigation/linking';
import {
  setLinkHandler,
  shellShown,
  startsFromPageAddress,
  waitingLink,
  watchLinks,
} from '../navigation/pendingLink';
import { ChatStack, LibraryStack, NewsStack, ProfileStack } from '../navigation/TabStacks';
import { CurvedTabBar } from './CurvedTabBar';
import { shellLinking } from './shellLinking';

const Tab = createBottomTabNavigator<TabParams>();

interface Props {
  barRef: { current: BottomBarHandle | null };
  /** Runs after the shell has switched to "News" for a centre-button press. */
  onCompose(): void;
}

/** The focused tab; the stacks' own screens inside it are not breadcrumbs. */
function focusedTab(ref: NavigationContainerRef<TabParams>): string | undefined {
  const state = ref.getRootState();
  return state?.routes[state.index]?.name;
}

/** Leaves the breadcrumb "Screen: " + tab name whenever the focused tab changes. */
export function useTabBreadcrumb(ref: NavigationContainerRef<TabParams>) {
  const remembered = useRef<string | undefined>(undefined);
  return {
    onReady: () => {
      // The starting tab is only remembered, not logged; breadcrumbs begin with the first change.
      remembered.current = focusedTab(ref);
    },
    onStateChange: () => {
      const name = focusedTab(ref);
      // Moves inside a stack also change the state but leave the tab name as it was, so they are
      // skipped. Going News, Chat, a screen within Chat, News logs "Screen: Chat" and "Screen:
      // News".
      if (name && name !== remembered.current) {
        CrashReporter.log(`Screen: ${name}`);
        remembered.current = name;
      }
    },
  };
}

/**
 * Sends a link's action to the tab navigator itself: the feed's stack has a route named like its
 * tab ("News"), which would otherwise take the action for its own.
 */
function openAtTabs(
  ref: NavigationContainerRef<TabParams>,
  action: NonNullable<ReturnType<typeof actionForPath>>,
): void {
  // The target comes after the spread so that it replaces one the action may carry. The root
  // state's key exists only once the container is ready, which both callers see to.
  ref.dispatch({ ...action, target: ref.getRootState()?.key });
}

export function TabShell({ barRef, onCompose }: Props) {
  const ref = useNavigationContainerRef<TabParams>();
  const breadcrumb = useTabBreadcrumb(ref);
  // A snapshot for the life of this shell: the linking options and `shellShown` must speak of the
  // same link, even if another one arrives meanwhile.
  const [start] = useState(() => ({ fromPage: startsFromPageAddress(), link: waitingLink() }));
  // The options remember whether the first address was read, so a new object on a later render
  // would treat a later address as the starting one.
  const linking = useMemo(() => shellLinking(start.fromPage, start.link), [start]);
  // Paths in order of arrival; a ref, since queueing one needs no render.
  const early = useRef<string[]>([]);

  useEffect(() => {
    shellShown(start.link);
    watchLinks();
    // The handler's return value serves as the effect's cleanup.
    return setLinkHandler((path) => {
      const action = actionForPath(path);
      if (!action) return;
      if (ref.isReady()) openAtTabs(ref, action);
      else early.current.push(path);
    });
  }, [ref, start]);

  const onReady = () => {
    // Recorded before the queue is replayed, so a queued link to the starting tab does not count
    // as a change.
    breadcrumb.onReady();
    // `splice(0)` empties the queue as it hands it over, so no path is opened twice.
    for (const path of early.current.splice(0)) {
      const action = actionForPath(path);
      if (action) openAtTabs(ref, action);
    }
  };

  // `onReady` has to follow the breadcrumb spread, or the breadcrumb's own `onReady` would replace
  // it and queued links would stay unopened.
  return (
    <NavigationContainer ref={ref} linking={linking} {...breadcrumb} onReady={onReady}>
      <Tab.Navigator
        initialRouteName="News"
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }) => (
          <ErrorBoundary scope={route.name}>{children}</ErrorBoundary>
        )}
        tabBar={(props) => (
          <CurvedTabBar
            {...props}
            barRef={barRef}
            onCenterPress={() => {
              props.navigation.navigate('News');
              onCompose();
            }}
          />
        )}
      >
        <Tab.Screen name="News" component={NewsStack} />
        <Tab.Screen name="Library" component={LibraryStack} />
        <Tab.Screen name="Chat" component={ChatStack} />
        <Tab.Screen name="Profile" component={ProfileStack} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
