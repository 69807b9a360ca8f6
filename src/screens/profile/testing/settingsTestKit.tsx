/*
 * Test helpers that put a signed-in record into the process-wide store, read it back, and render
 * screens against that same store. Since the store outlives a single render, a test starts from
 * whatever record was dispatched last unless it calls `signIn` first.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { RecordedRequest } from '../../../../jest/recordingServer';
import type { UserProfile } from 'contract';
import type { GlobalData } from '../../../state/globalData';
import { GlobalStore } from '../../../state/GlobalStore';

export const anna: UserProfile = {
  username: 'anna',
  name: 'Анна',
  email: 'anna@example.com',
  city: 'Москва',
  status: 0,
  gestational_age: 24,
  avatar_url: '',
  children: [],
  id: 1,
  posts_count: 0,
  subscribers_count: 0,
  subscriptions_count: 0,
};

/**
 * Passing `undefined` triggers the default, so it signs anna in again instead of clearing the
 * record.
 */
export function signIn(record: GlobalData = { token: 'tok', user: anna }) {
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: record });
}

export const signedIn = () => GlobalStore.getState().globalData;

/** Requests to the backend itself, without the chat mirror's. */
export const backendRequests = (requests: RecordedRequest[]) =>
  requests.filter((r) => !r.path.startsWith('mirror/'));

/** Renders a screen of the profile stack with a recording navigation handle. */
export function renderScreen<P>(Screen: ComponentType<P>, params?: Record<string, unknown>) {
  // Only these two methods exist on the handle; the cast below hides that from the compiler, so a
  // screen calling another one throws.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'x', params } } as unknown as P;
  const view = render(
    <Provider store={GlobalStore}>
      <Screen {...(props as P & object)} />
    </Provider>,
  );
  return { navigation, view };
}
