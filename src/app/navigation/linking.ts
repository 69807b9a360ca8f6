import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import Constants from 'expo-constants';

import type { TabParams } from '../../state/routes';

type Config = NonNullable<LinkingOptions<TabParams>['config']>;

/** Post, profile, conversation and channel open in every tab, under the tab's own prefix. */
function sharedPaths(prefix: string) {
  return {
    NewsPost: `${prefix}post/:uuid`,
    UserScreen: `${prefix}user/:username`,
    ChatTo: `${prefix}chat/:uName`,
    ChannelScreen: `${prefix}channel/:uuid`,
  };
}

export const linkingConfig: Config = {
  screens: {
    // Each stack keeps its first screen beneath a linked one, so back leads into the app.
    News: {
      path: '',
      initialRouteName: 'News',
      screens: {
        News: '',
        NotificationsScreen: { path: 'notifications', parse: { type: Number } },
        NewsSearch: { path: 'search/:type?', parse: { type: Number } },
        NewsSetting: { path: 'feed-settings/:type?', parse: { type: Number } },
        ArticleItem: { path: 'article/:id', parse: { id: Number } },
        NewScreen: 'new-post',
        ...sharedPaths(''),
      },
    },
    Library: {
      path: 'library',
      initialRouteName: 'Library',
      screens: {
        Library: '',
        CalendarWeek: { path: 'calendar/:calendar/week/:week', parse: { week: Number } },
        CalendarAllPostsScreen: 'calendar/:id/posts',
        ...sharedPaths(''),
      },
    },
    Chat: {
      path: 'chats',
      initialRouteName: 'AllChats',
      screens: { AllChats: '', ...sharedPaths('') },
    },
    Profile: {
      path: 'profile',
      initialRouteName: 'Profile',
      screens: {
        Profile: '',
        ProfileSettings: 'settings',
        ProfileEdit: 'edit',
        ChildAdd: 'children/new',
        Help: 'help',
        ...sharedPaths(''),
      },
    },
  },
};

/**
 * Screens whose parameters are whole records (picked images, a child, a calendar, a page) have
 * no address: the address stays the one of the screen below, which a reload opens.
 */
const UNLINKABLE = new Set(['NewScreenSet', 'ChildEdit', 'CalendarScreen', 'CalendarPostScreen']);

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutUnlinkable<S extends AnyState>(state: S): S {
  const routes = state.routes
    .filter((route) => !UNLINKABLE.has(route.name))
    .map((route) => (route.state ? { ...route, state: withoutUnlinkable(route.state) } : route));
  if (routes.length === 0) return state;
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as S;
}

const linkHost = (Constants.expoConfig?.extra as { linkHost?: unknown } | undefined)?.linkHost;

export const linkPrefixes = [
  'nestra://',
  ...(typeof linkHost === 'string' && linkHost ? [`https://${linkHost}`] : []),
];

export const pathOfState: typeof getPathFromState = (state, options) =>
  getPathFromState(withoutUnlinkable(state as AnyState) as typeof state, options);

/** The navigation action that opens an app path, or undefined for one no screen has. */
export function actionForPath(path: string) {
  const state = getStateFromPath(path, linkingConfig);
  return state ? getActionFromState(state, linkingConfig) : undefined;
}

export { getStateFromPath };
