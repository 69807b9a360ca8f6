/*
 * Runs the whole navigation against a local recording server and checks that a notification's link
 * ends in the post's screen. The tap arrives either as the last response read at start-up or
 * through the registered listener, and both tests sign in through the global data setter first.
 * The store, the server and the listener mocks are shared by the tests, so their order matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Provider } from 'react-redux';

import { RecordingServer } from '../../../jest/recordingServer';
import type { PostRecord, UserProfile } from 'contract';
import { configureSettings } from '../../api/settings';
import { EventBus } from '../../state/EventBus';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { AppNavigation } from '../AppNavigation';

// The phone path: expo-notifications reports the tap (with the data the backend sent) and the app
// opens the screen its `link` names, from the background and from a cold start.
const server = new RecordingServer();
const listeners = Notifications.addNotificationResponseReceivedListener as jest.Mock;
const lastResponse = Notifications.getLastNotificationResponseAsync as jest.Mock;

const post: PostRecord = {
  uuid: 'p-tapped',
  content: 'Запись из уведомления',
  images: [],
  user: { username: 'olga', name: 'Ольга', avatar: '', city: 'Київ', status: {} },
  channel: null,
  created_at: '2024-05-09T10:15:00Z',
  like_status: false,
  likes_count: 1,
  comments_count: 0,
  comments: [],
} as unknown as PostRecord;

/**
 * Only the fields filled here are present, hence the cast. The default identifier keeps the two
 * taps distinct although their link is the same: 'cold' and 'n-/post/p-tapped'.
 */
function tap(link: string, identifier = `n-${link}`): Notifications.NotificationResponse {
  return {
    notification: { request: { identifier, content: { data: { link } } } },
  } as unknown as Notifications.NotificationResponse;
}

beforeAll(async () => {
  await server.start();
  // The address is read after the server has started, and before anything is rendered that could
  // send a request.
  configureSettings({ url: server.url });
  server.answer((r) =>
    r.path.startsWith('feed/post/p-tapped')
      ? { body: { data: post } }
      : { body: { data: [], links: { next: null } } },
  );
});
afterAll(() => server.stop());

beforeEach(async () => {
  await AsyncStorage.clear();
  // The store outlives a test, so without this the second one would begin signed in.
  storeGlobalDataSetter(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  EventBus.emit('event.locale', 'ru');
});

async function signIn() {
  render(
    <Provider store={GlobalStore}>
      <AppNavigation />
    </Provider>,
  );
  await act(async () => {
    // This wait is in real time, as the file fakes no timers; sign-in happens only after it.
    await new Promise((r) => setTimeout(r, 1100));
  });
  await act(() => storeGlobalDataSetter({ token: 't', user: { username: 'anna' } as UserProfile }));
  await screen.findByTestId('tabbar');
}

// The cold start comes first: links are watched once per process, from the first shell on.
it('the tap that started the app opens the post once the shell is there', async () => {
  // Set before the render so that start-up finds it, and for one call only, so the next test does
  // not see a cold-start tap.
  lastResponse.mockResolvedValueOnce(tap('/post/p-tapped', 'cold'));
  await signIn();
  expect(await screen.findByText('Запись из уведомления', {}, { timeout: 5000 })).toBeTruthy();
});

it('a tap from the background opens the post its notification names', async () => {
  await signIn();
  // The callback may have been registered during the first test, so the mock's calls must not be
  // cleared between the two.
  const onTap = listeners.mock.calls.at(-1)?.[0] as (r: Notifications.NotificationResponse) => void;
  expect(onTap).toBeDefined();
  await act(() => onTap(tap('/post/p-tapped')));
  expect(await screen.findByText('Запись из уведомления', {}, { timeout: 5000 })).toBeTruthy();
  expect(server.requests.map((r) => r.path)).toContain('feed/post/p-tapped');
});
