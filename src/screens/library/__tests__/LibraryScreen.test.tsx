/*
 * Renders the library screen against a recording test server whose replies come from the `answers`
 * table, keyed by request path. The table is rebuilt before each test and read as each request
 * arrives, so a test can make one path fail without touching the others. The shelves load
 * independently, which is why tests that need several of them wait for each one separately.
 * Presses are then checked through the mocked navigation, the recorded requests, the collected
 * alerts or the event bus.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import {
  RecordingServer,
  type Answer,
  type RecordedRequest,
} from '../../../../jest/recordingServer';
import { GENERIC_MESSAGE } from '../../../api/client';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { LibraryScreenProps } from '../../../state/routes';
import { LibraryScreen } from '../LibraryScreen';

const server = new RecordingServer();
/**
 * Seven channels are enough to run through the three clouds twice and begin a third round.
 */
const channels = ['Здоровье', 'Спорт', 'Роды', 'Питание', 'Врачи', 'Лекарства', 'Путешествия'].map(
  (title, i) => ({ uuid: `c${i + 1}`, title }),
);
let answers: Record<string, Answer> = {};

/**
 * The whole path must match a key. A path without an entry gets a 404, so a request the table
 * doesn't expect shows up as a failure.
 */
function answer(r: RecordedRequest): Answer {
  return answers[r.path] ?? { status: 404, body: { message: 'Not found', errors: {} } };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  server.answer(answer);
  // Each kind of picture has both cases: k1 and olga come with an image address, k2 and vika
  // without one.
  answers = {
    channel: { body: { data: channels } },
    calendar: {
      body: {
        data: [
          { uuid: 'k1', title: 'Календарь беременности', image_url: 'http://h/k1.png' },
          { uuid: 'k2', title: 'Без картинки' },
        ],
      },
    },
    'user/newbie': { body: { data: [{ username: 'vika', name: 'Вика' }] } },
    'user/popular': {
      body: { data: [{ username: 'olga', name: 'Ольга', avatar_url: 'http://h/o.png' }] },
    },
    'user/profile/vika': { body: { data: { username: 'vika', name: 'Вика' } } },
  };
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

/**
 * Hands back the navigation mock so that a test can check where a press led.
 */
function renderLibrary() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Library', name: 'Library' },
  } as unknown as LibraryScreenProps<'Library'>;
  render(
    <Provider store={GlobalStore}>
      <LibraryScreen {...props} />
    </Provider>,
  );
  return navigation;
}

/**
 * Limits queries to one shelf, so a text found there cannot come from another.
 */
const shelf = (id: string) => within(screen.getByTestId(id));

describe('LibraryScreen', () => {
  it('asks for the four lists at once, each authorised, and fills every shelf', async () => {
    renderLibrary();
    await waitFor(() => expect(screen.getByTestId('library.popular.olga')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('library.channel.c7')).toBeTruthy());
    // Both sides are sorted because parallel requests may arrive in any order. Comparing the full
    // lists also rules out a fifth or repeated request.
    expect(server.requests.map((r) => r.path).sort()).toEqual(
      ['calendar', 'channel', 'user/newbie', 'user/popular'].sort(),
    );
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    expect(screen.getByText('Библиотека')).toBeTruthy();
    for (const title of ['Каналы', 'Энциклопедия', 'Новые мамы', 'Популярные блоги'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(shelf('library.newMothers').getByText('Вика')).toBeTruthy();
  });

  it('draws the channels on the three clouds in turn, titles in capitals on two lines', async () => {
    renderLibrary();
    await waitFor(() => expect(screen.getByTestId('library.channel.c7')).toBeTruthy());
    // Finds which cloud each channel contains; a channel with none gives undefined and fails the
    // comparison. Position 6, the seventh channel, gives 6 % 3 = 0 and so the first cloud again.
    const clouds = channels.map((c) => {
      const item = within(screen.getByTestId(`library.channel.${c.uuid}`));
      return ['cloud1', 'cloud2', 'cloud3'].find((n) => item.queryByTestId(`picture.${n}`));
    });
    expect(clouds).toEqual(['cloud1', 'cloud2', 'cloud3', 'cloud1', 'cloud2', 'cloud3', 'cloud1']);
    const title = screen.getByTestId('library.channel.c1.title');
    expect(title).toHaveTextContent('ЗДОРОВЬЕ');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('uses the local pictures where a calendar or a user has none', async () => {
    renderLibrary();
    await waitFor(() => expect(screen.getByTestId('library.popular.olga')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('library.calendar.k2')).toBeTruthy());
    // The suffix of the test id tells which source was drawn: "remote" for an address from the
    // record, "local" or "default" for a bundled picture.
    expect(screen.getByTestId('library.calendar.k1.remote')).toBeTruthy();
    expect(screen.getByTestId('library.calendar.k2.local')).toBeTruthy();
    expect(screen.getByTestId('library.newMothers.vika.default')).toBeTruthy();
    expect(screen.getByTestId('library.popular.olga.remote')).toBeTruthy();
  });

  it('opens a channel and a calendar with their records', async () => {
    const navigation = renderLibrary();
    await waitFor(() => expect(screen.getByTestId('library.calendar.k2')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('library.channel.c2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('library.channel.c2'));
    // The two routes take different parameters: the channel's fields are passed directly, while
    // the calendar record is wrapped in `item`.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ChannelScreen', {
      uuid: 'c2',
      title: 'Спорт',
    });
    fireEvent.press(screen.getByTestId('library.calendar.k2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CalendarScreen', {
      item: { uuid: 'k2', title: 'Без картинки' },
    });
  });

  it('opens a new mother through her profile request, and nothing when it fails', async () => {
    const navigation = renderLibrary();
    await waitFor(() => expect(screen.getByTestId('library.newMothers.vika')).toBeTruthy());
    fireEvent.press(screen.getByTestId('library.newMothers.vika'));
    // Navigation comes after the profile answer, not with the press, so it has to be waited for.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('UserScreen', { username: 'vika' }),
    );

    // Forgets the successful visit to vika; otherwise the final check that nothing was opened
    // would fail on that earlier call.
    navigation.navigate.mockClear();
    answers['user/profile/olga'] = { status: 404, body: { message: 'Not found', errors: {} } };
    fireEvent.press(screen.getByTestId('library.popular.olga'));
    // The alert carries the generic message, not the server's "Not found". Waiting for it also
    // ensures the failure has been handled before navigation is checked.
    await waitFor(() => expect(alerts.texts()).toEqual([`Ошибка | ${GENERIC_MESSAGE}`]));
    expect(server.last().path).toBe('user/profile/olga');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('leaves a failed shelf empty while the others fill', async () => {
    // Must be set before rendering, since the lists are requested as soon as the screen appears.
    answers.channel = { status: 401, body: { message: 'Unauthenticated.' } };
    renderLibrary();
    await waitFor(() => expect(screen.getByTestId('library.popular.olga')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('library.calendar.k1')).toBeTruthy());
    expect(screen.getByText('Каналы')).toBeTruthy();
    // The heading stays while its shelf has no items. `queryByTestId` is needed here because
    // `getByTestId` throws when nothing matches.
    expect(screen.queryByTestId('library.channel.c1')).toBeNull();
    // Exact equality: one failed list raises one alert, and the three that succeed add none.
    expect(alerts.texts()).toEqual([`Ошибка | ${GENERIC_MESSAGE}`]);
  });

  it('its back button sends the app home', async () => {
    const heard: unknown[] = [];
    const sub = EventBus.addListener('event.HOME', (v) => heard.push(v));
    renderLibrary();
    fireEvent.press(screen.getByTestId('header.left'));
    // Removed before the assertion, so a failing check does not leave this listener on the shared
    // bus.
    sub.remove();
    expect(heard).toEqual([true]);
    // Waits until the four list requests have reached the server, so none of them arrives after
    // the test has ended.
    await waitFor(() => expect(server.requests).toHaveLength(4));
  });
});
