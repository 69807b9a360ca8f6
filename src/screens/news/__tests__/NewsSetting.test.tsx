/*
 * Renders the feed filter screen against a local recording server and the shared GlobalStore, and
 * checks when a changed switch is sent. Each screen test signs in with its own filter, renders,
 * flips switches, then presses the header's left button, which is the moment a difference is
 * posted. The server's answer, held in `saved`, should then reach the store and the stored user.
 * The first group checks the two pure helpers that read and compare filters.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { recordInvalidations } from '../../../../jest/invalidations';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import type { FeedIndex } from '../../../api/newsAll';
import type { FeedSettings } from 'contract';
import { EventBus } from '../../../state/EventBus';
import type { GlobalData } from '../../../state/globalData';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps } from '../../../state/routes';
import { userData } from '../../../storage/stores';
import { NewsSetting } from '../NewsSetting';
import { filterChanged, filterCopy } from '../NewsSettingFilter';

const server = new RecordingServer();
/**
 * Returned as the data of feed/settings. Its from_planing is false so that the answer agrees with
 * the one switch the successful save flips.
 */
let saved: unknown;

/**
 * Any path but feed/settings gets a one-post page with no next link, so a feed reload after a save
 * also finds a well-formed answer.
 */
function respond(r: RecordedRequest) {
  if (r.path === 'feed/settings') return { body: { data: saved } };
  return { body: { data: [{ uuid: 'filtered' }], links: { next: null } } };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Installed before each test because the failed-save test swaps in a fixed 500 answer.
  server.answer(respond);
  alerts.clear();
  saved = { from_planing: false, from_pregnant: true, from_mom: true };
  EventBus.emit('event.locale', 'ru');
});

/**
 * Takes numbers as well as booleans, since a stored filter may hold 1 and 0. The store outlives
 * each test, so call this before rendering.
 */
function signedIn(feed_settings?: GlobalData['feed_settings'] | Record<string, number>) {
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: {
      token: 'tok',
      user: { username: 'anna' },
      feed_settings: feed_settings as FeedSettings | undefined,
    },
  });
}

function renderSettings(type: FeedIndex) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 's', name: 'NewsSetting', params: { type } } };
  render(
    <Provider store={GlobalStore}>
      <NewsSetting {...(props as unknown as NewsScreenProps<'NewsSetting'>)} />
    </Provider>,
  );
  return navigation;
}

/** The switch's position: Android's native switch takes it as `on`, iOS's as `value`. */
const isOn = (key: string): boolean | undefined => {
  const { props } = screen.getByTestId(`newsSetting.${key}`);
  return Platform.OS === 'android' ? props.on : props.value;
};
/**
 * Passes the new position to the handler explicitly; it does not toggle whatever the switch shows.
 */
const flip = (key: string, value: boolean) =>
  fireEvent(screen.getByTestId(`newsSetting.${key}`), 'valueChange', value);

describe('the filter copy', () => {
  it.each([
    [
      '1 and 0 as truth values',
      { from_planing: 1, from_pregnant: 0, from_mom: 1 },
      [true, false, true],
    ],
    ['no stored filter as everyone shown', undefined, [true, true, true]],
  ])('reads %s', (_n, settings, expected) => {
    const copy = filterCopy(settings as unknown as FeedSettings | undefined);
    expect([copy.from_planing, copy.from_pregnant, copy.from_mom]).toEqual(expected);
  });

  it('compares as truth values', () => {
    const stored = { from_planing: 1, from_pregnant: 0, from_mom: 1 } as unknown as FeedSettings;
    // 1, 0, 1 equals true, false, true by truth value. A strict comparison would see a change here
    // and cause a needless save.
    expect(
      filterChanged({ from_planing: true, from_pregnant: false, from_mom: true }, stored),
    ).toBe(false);
    // Only from_pregnant differs, true against the stored 0, and one difference is enough.
    expect(filterChanged({ from_planing: true, from_pregnant: true, from_mom: true }, stored)).toBe(
      true,
    );
  });
});

describe('NewsSetting', () => {
  it('shows the three switches with the stored values', () => {
    signedIn({ from_planing: 1, from_pregnant: 0, from_mom: 1 });
    renderSettings(0);
    expect(screen.getByText('Настройки ленты')).toBeTruthy();
    expect(screen.getByText('ЗАПИСИ ОТ')).toBeTruthy();
    expect(screen.getByText('Вы будете видеть записи от счастливых мам')).toBeTruthy();
    const values = ['from_planing', 'from_pregnant', 'from_mom'].map(isOn);
    expect(values).toEqual([true, false, true]);
  });

  it('flipping a switch twice and going back saves nothing', async () => {
    signedIn({ from_planing: true, from_pregnant: true, from_mom: true });
    const navigation = renderSettings(0);
    flip('from_mom', false);
    // Back at the stored value, so what counts is the final difference, not that a switch was
    // touched.
    flip('from_mom', true);
    fireEvent.press(screen.getByTestId('header.left'));
    expect(navigation.goBack).toHaveBeenCalled();
    // A save would reach the server asynchronously; checking at once could pass before an unwanted
    // request arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('a change is saved on the way back, kept, stored and the feed asked to reload', async () => {
    signedIn({ from_planing: true, from_pregnant: true, from_mom: true });
    const invalidated = recordInvalidations();
    const navigation = renderSettings(1);
    flip('from_planing', false);
    // Flipping alone sends nothing; the change stays on the screen until the user leaves.
    expect(server.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('header.left'));
    // Checked before anything is awaited, so leaving does not wait for the server's reply.
    expect(navigation.goBack).toHaveBeenCalled();
    // The request, store and storage checks below do not poll, so all three must be finished once
    // the feed is invalidated.
    await waitFor(() => expect(invalidated.keys()).toEqual([['posts', 'feed']]));
    invalidated.stop();
    const [save] = server.requests;
    expect(save).toMatchObject({ method: 'POST', path: 'feed/settings' });
    // All three flags are sent, not just the flipped one, and the update travels as a POST with
    // `_method` PUT.
    expect(save?.json).toEqual({
      from_pregnant: true,
      from_planing: false,
      from_mom: true,
      _method: 'PUT',
    });
    expect(GlobalStore.getState().globalData?.feed_settings).toEqual(saved);
    const stored = await userData.get<{ data: GlobalData }>('user');
    expect(stored?.data.feed_settings).toEqual(saved);
  });

  it('without a stored filter shows every switch on and saves a change', async () => {
    signedIn(undefined);
    renderSettings(0);
    expect(isOn('from_pregnant')).toBe(true);
    // With no stored filter the starting value counts as true, so false is a change and gets
    // saved.
    flip('from_pregnant', false);
    fireEvent.press(screen.getByTestId('header.left'));
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(server.requests[0]?.json).toMatchObject({ from_pregnant: false });
  });

  it('after a failed save keeps the old filter', async () => {
    signedIn({ from_planing: true, from_pregnant: true, from_mom: true });
    server.answer({ status: 500, body: { message: 'Server Error' } });
    renderSettings(0);
    flip('from_mom', false);
    fireEvent.press(screen.getByTestId('header.left'));
    // The alert marks the failure as handled; only then does an unchanged store prove that the new
    // filter was not kept.
    await waitFor(() => expect(alerts.texts()).toHaveLength(1));
    expect(GlobalStore.getState().globalData?.feed_settings).toEqual({
      from_planing: true,
      from_pregnant: true,
      from_mom: true,
    });
    // Neither a retry nor a feed reload has followed the failed save.
    expect(server.requests).toHaveLength(1);
  });
});
