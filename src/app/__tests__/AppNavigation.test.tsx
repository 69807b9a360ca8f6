/*
 * Mounts the app's root view and checks which face it shows as start-up, sign-in, sign-out and the
 * home event move it along. Tests steer it from outside through the shared GlobalStore and
 * EventBus, then read the result from test ids. Those singletons outlive a test, so storage, the
 * signed-in record and the crash log are reset before each one. Most tests step a fake clock to
 * exact milliseconds; the restore test runs on real time against a recording server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingServer } from '../../../jest/recordingServer';
import type { UserProfile } from 'contract';
import { configureSettings } from '../../api/settings';
import { crashSink } from '../../platform/crashSink';
import { userData } from '../../storage/stores';
import { AppNavigation } from '../AppNavigation';
import { EventBus } from '../../state/EventBus';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { shownFace } from '../shownFace';
import { Provider } from 'react-redux';

// The reload flag counts only for a signed-in user: with the splash down it turns 'tabs' into
// 'splash', while a signed-out user stays on 'auth' either way.
describe('shownFace', () => {
  it.each([
    [true, false, false, 'splash'],
    [true, true, false, 'splash'],
    [true, true, true, 'splash'],
    [false, true, false, 'tabs'],
    [false, true, true, 'splash'],
    [false, false, false, 'auth'],
    [false, false, true, 'auth'],
  ] as const)('splash %s, signed in %s, reload %s → %s', (splash, signedIn, reload, face) => {
    expect(shownFace(splash, signedIn, reload)).toBe(face);
  });
});

const renderRoot = () =>
  render(
    <Provider store={GlobalStore}>
      <AppNavigation />
    </Provider>,
  );

/** Lets pending storage reads and their callbacks finish. */
async function settle() {
  // Only promise callbacks run here and the fake clock stays where it is, so the splash time a
  // test measures afterwards still starts from zero.
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The store is one module-wide object, so a record left by the previous test would make the next
  // root start signed in.
  storeGlobalDataSetter(undefined);
  crashSink.reset();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up without a stored record', () => {
  it('shows the splash for 1000 ms, then the "Start" route', async () => {
    renderRoot();
    await settle();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 999 ms and then 1 ms pin the boundary: the splash is still up one millisecond early and gone
    // exactly at 1000.
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('auth-stack')).toBeTruthy();
    expect(GlobalStore.getState().bottomBarRef).toBeDefined();
  });
});

describe('signed in', () => {
  async function signedInShell() {
    renderRoot();
    await settle();
    // Without a stored record the splash has to run out first; the record set afterwards then
    // swaps the sign-in face for the tabs.
    await act(() => jest.advanceTimersByTime(1000));
    await act(() =>
      storeGlobalDataSetter({ token: 't', user: { username: 'anna' } as UserProfile }),
    );
    await screen.findByTestId('tabbar');
  }

  it('swaps to the tab shell when a record arrives and back to "Start" when it goes', async () => {
    await signedInShell();
    expect(screen.getByTestId('tabbar.News').props.accessibilityState).toEqual({ selected: true });
    await act(() => storeGlobalDataSetter(undefined));
    expect(screen.queryByTestId('tabbar')).toBeNull();
    expect(await screen.findByTestId('auth-stack')).toBeTruthy();
  });

  it('flips the compose toggle on every centre press, switching to "News" first', async () => {
    await signedInShell();
    // The toggle starts closed and flips per press, so three presses give true, false, true; the
    // first also has to leave 'Profile' for 'News'.
    const heard: boolean[] = [];
    const s = EventBus.addListener('event.newPost', (open) => heard.push(open));
    fireEvent.press(screen.getByTestId('tabbar.Profile'));
    expect(screen.getByTestId('tabbar.Profile').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('tabbar.compose'));
    expect(screen.getByTestId('tabbar.News').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('tabbar.compose'));
    fireEvent.press(screen.getByTestId('tabbar.compose'));
    s.remove();
    expect(heard).toEqual([true, false, true]);
  });

  it('leaves one breadcrumb per tab switch and none for pressing the focused tab', async () => {
    await signedInShell();
    // 'News' is focused from the start, so of these four presses only the first 'Chat' and the
    // return to 'News' change the tab: two breadcrumbs.
    fireEvent.press(screen.getByTestId('tabbar.News'));
    fireEvent.press(screen.getByTestId('tabbar.Chat'));
    fireEvent.press(screen.getByTestId('tabbar.Chat'));
    fireEvent.press(screen.getByTestId('tabbar.News'));
    expect(crashSink.snapshot().logs).toEqual(['Screen: Chat', 'Screen: News']);
  });

  it('"event.HOME" true drops the shell from 50 ms to 100 ms and brings it back at "News"', async () => {
    await signedInShell();
    fireEvent.press(screen.getByTestId('tabbar.Library'));
    // The false event must do nothing: 200 ms is past both the 50 ms and the 100 ms step, and
    // 'Library' is still selected.
    await act(() => EventBus.emit('event.HOME', false));
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('tabbar.Library').props.accessibilityState).toEqual({
      selected: true,
    });

    await act(() => EventBus.emit('event.HOME', true));
    await act(() => jest.advanceTimersByTime(49));
    expect(screen.getByTestId('tabbar')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tabbar')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(50));
    // 'Library' was selected before, so finding 'News' shows that the shell was mounted anew and
    // not just uncovered.
    expect(screen.getByTestId('tabbar.News').props.accessibilityState).toEqual({ selected: true });
  });

  it('hides and shows the tab bar through the store handle', async () => {
    await signedInShell();
    await act(() => GlobalStore.getState().bottomBarRef?.current?.setVisible(false));
    expect(screen.queryByTestId('tabbar')).toBeNull();
    await act(() => GlobalStore.getState().bottomBarRef?.current?.setVisible(true));
    expect(screen.getByTestId('tabbar')).toBeTruthy();
  });
});

async function waitForSplashToGo() {
  await act(async () => {
    // Together with the 600 ms already waited this makes 2200 ms, which leaves about 1000 ms for
    // the restore itself before its 1200 ms of splash.
    await new Promise((r) => setTimeout(r, 1600));
  });
  expect(screen.queryByTestId('splash')).toBeNull();
}

describe('start-up with a stored record', () => {
  const server = new RecordingServer();
  beforeAll(async () => {
    jest.useRealTimers();
    await server.start();
  });
  afterAll(() => server.stop());

  it('restores, preloads and removes the splash 1200 ms after the restore', async () => {
    // beforeEach has just installed the fake clock, on which the plain setTimeout waits below
    // would never end.
    jest.useRealTimers();
    configureSettings({ url: server.url });
    // The user answer carries no token, so the 'tok' found in the store later must come from the
    // stored record.
    server.answer((r) =>
      r.path.startsWith('auth/user')
        ? { body: { data: { user: { username: 'anna', email: 'a@b.c' } } } }
        : { body: { data: [] } },
    );
    await userData.set('user', { data: { token: 'tok', user: { username: 'anna' } } });
    renderRoot();
    await screen.findByTestId('splash');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(GlobalStore.getState().globalData?.token).toBe('tok');
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Built beneath the splash already, out of reach of touch and screen readers.
    const beneath = await screen.findByTestId('tabbar', { includeHiddenElements: true });
    // Climbs from the tab bar to the nearest ancestor that blocks touches; with none it ends in
    // null and the check below fails.
    const cover = (node: typeof beneath | null): typeof beneath | null =>
      node && node.props.pointerEvents === 'none' ? node : node ? cover(node.parent) : null;
    expect(cover(beneath)?.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('tabbar')).toBeNull();

    await waitForSplashToGo();
    // The same shell, now in reach: lifting the splash did not build it again.
    expect(screen.getByTestId('tabbar')).toBe(beneath);
    expect(server.requests.map((r) => r.path.split('?')[0])).toEqual(
      expect.arrayContaining(['auth/user', 'feed/all', 'article']),
    );
  });
});
