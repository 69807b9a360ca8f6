/*
 * Draws the app's four tabs under one navigation container and logs moves between screens.
 * TabShell makes the navigation ref and passes it to the container and to useTabBreadcrumb, whose
 * two callbacks are spread onto that same container. Each tab's content is wrapped in an
 * ErrorBoundary scoped by its route name. A centre-button press goes through CurvedTabBar back to
 * the shell, which navigates first and calls the owner afterwards.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useRef } from 'react';

import { ErrorBoundary } from '../../components/errors/ErrorBoundary';
import { CrashReporter } from '../../storage/CrashReporter';
import type { BottomBarHandle } from '../../state/GlobalStore';
import type { TabParams } from '../../state/routes';
import { ChatStack, LibraryStack, NewsStack, ProfileStack } from '../navigation/TabStacks';
import { CurvedTabBar } from './CurvedTabBar';

const Tab = createBottomTabNavigator<TabParams>();

interface Props {
  barRef: { current: BottomBarHandle | null };
  /** Runs after the shell has switched to "News" for a centre-button press. */
  onCompose(): void;
}

/** Leaves the breadcrumb "Screen: " + tab name whenever the focused tab changes. */
export function useTabBreadcrumb(ref: NavigationContainerRef<TabParams>) {
  // Kept in a ref because nothing drawn depends on it, so updating it causes no render.
  const remembered = useRef<string | undefined>(undefined);
  return {
    onReady: () => {
      // The starting route is remembered but not logged; the first breadcrumb comes from the first
      // change after it.
      remembered.current = ref.getCurrentRoute()?.name;
    },
    onStateChange: () => {
      const name = ref.getCurrentRoute()?.name;
      // State changes can leave the route name as it was, and the name is undefined while no route
      // exists; neither logs.
      if (name && name !== remembered.current) {
        CrashReporter.log(`Screen: ${name}`);
        remembered.current = name;
      }
    },
  };
}

export function TabShell({ barRef, onCompose }: Props) {
  const ref = useNavigationContainerRef<TabParams>();
  const breadcrumb = useTabBreadcrumb(ref);
  return (
    <NavigationContainer ref={ref} {...breadcrumb}>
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
              // Must come before onCompose, which relies on "News" having been requested already.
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
