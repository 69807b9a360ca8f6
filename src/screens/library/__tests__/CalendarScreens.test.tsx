/*
 * Covers three calendar screens, each rendered on its own by show with mocked navigation and the
 * given route params. The recording server supplies the answers, and the tests follow a press
 * through to the request, the cache and the navigation call. The list of posts gets the closest
 * look: loading page by page, narrowing by search, and pages that arrive after the search or the
 * list has changed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import type { CalendarPostEntry } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import { avatar } from '../../../components';
import { CalendarAllPostsScreen } from '../CalendarAllPostsScreen';
import { CalendarPostScreen } from '../CalendarPostScreen';
import { CalendarScreen } from '../CalendarScreen';
import { calendarWeekKey } from '../../../api/queries/calendarWeek';
import { queryClient } from '../../../state/queryClient';

const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  // Default answer to whatever is requested; tests that need another one replace it before the
  // request is made.
  server.answer({ body: { data: { title: 'Неделя' } } });
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

/**
 * Renders any of the screens with the params it would get from its route and returns the
 * navigation mock for the assertions. The cast is needed because the mocks cover only a small part
 * of the real props.
 */
function show<P>(Screen: ComponentType<P>, params: object) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'r', params } } as unknown as P & object;
  render(
    <Provider store={GlobalStore}>
      <Screen {...(props as P & { key?: never })} />
    </Provider>,
  );
  return navigation;
}

describe('CalendarScreen', () => {
  const item = { uuid: 'cal-1', title: 'Моя беременность', image_url: 'https://h/cal.png' };

  // First and last week of each trimester, where an error in the limits would show: 1 to 13, 14 to
  // 26 and 27 to 42.
  it.each([
    [1, 1],
    [13, 1],
    [14, 14],
    [26, 14],
    [27, 27],
    [42, 27],
  ])('week %p stands in the trimester that starts with week %p', (week, first) => {
    show(CalendarScreen, { item });
    expect(
      within(screen.getByTestId(`calendar.trimester.${first}`)).getByTestId(
        `calendar.week.${week}`,
      ),
    ).toBeTruthy();
  });

  it('has 42 weeks in three trimesters with their titles', () => {
    show(CalendarScreen, { item });
    // The anchored pattern counts the week tiles alone. The trimesters hold 13, 13 and 16 weeks,
    // together 42.
    expect(screen.getAllByTestId(/^calendar\.week\.\d+$/)).toHaveLength(42);
    expect(screen.queryByTestId('calendar.week.43')).toBeNull();
    for (const title of ['1 триместр', '2 триместр', '3 триместр'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Моя беременность');
  });

  it('a week press opens its page under the calendar title', async () => {
    const navigation = show(CalendarScreen, { item });
    fireEvent.press(screen.getByTestId('calendar.week.14'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // The path is built from the calendar's uuid and the pressed week.
    expect(server.last().path).toBe('calendar-week/cal-1/14');
    expect(navigation.navigate).toHaveBeenCalledWith('CalendarWeek', {
      calendar: 'cal-1',
      week: 14,
      title: 'Моя беременность',
    });
    // The page waits for the screen the route opens.
    expect(queryClient.getQueryData(calendarWeekKey('cal-1', 14))).toEqual({ title: 'Неделя' });
  });

  it('a week without data shows its alert and opens nothing', async () => {
    // The server's own message differs from the alert expected below, which proves that the text
    // comes from the app.
    server.answer({ status: 404, body: { errors: { week: ['нет'] }, message: 'нет' } });
    const navigation = show(CalendarScreen, { item });
    fireEvent.press(screen.getByTestId('calendar.week.3'));
    await waitFor(() => expect(alerts.texts()).toEqual(['Ошибка | Нет данных для отображения']));
    // Checked after the alert has appeared, when the request is over and a navigation would
    // already have happened.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['its own picture', item, { uri: 'https://h/cal.png' }],
    ['the default avatar without one', { uuid: 'cal-1', title: 'К' }, avatar],
  ])('shows %s, and the encyclopedia opens all posts', (_name, calendar, source) => {
    const navigation = show(CalendarScreen, { item: calendar });
    // The rendered image receives its source as an array with one element, hence the brackets.
    expect(screen.getByTestId('calendar.picture').props.source).toEqual([source]);
    fireEvent.press(screen.getByTestId('calendar.encyclopedia'));
    expect(navigation.navigate).toHaveBeenCalledWith('CalendarAllPostsScreen', { id: 'cal-1' });
    expect(screen.getByText('Энциклопедия беременности')).toBeTruthy();
    expect(screen.getByText('Ищите любые темы')).toBeTruthy();
  });
});

describe('CalendarPostScreen', () => {
  it('shows the heading, the attributes in member order and the text', () => {
    show(CalendarPostScreen, {
      title: 'Календарь',
      data: {
        title: 'Неделя 14',
        images: [],
        attributes: { Рост: '8 см', Вес: '43 г', Размер: 'лимон' },
        content: 'Малыш растёт.',
      },
    });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Календарь');
    expect(screen.getByTestId('calendarPost.heading')).toHaveTextContent('Неделя 14');
    // The pattern matches any text that is not empty, so labels and values come back in the order
    // in which they are drawn.
    const blocks = within(screen.getByTestId('calendarPost.attributes')).getAllByText(/./);
    // Each value directly follows its label, and the pairs keep the order in which the object
    // lists its members.
    expect(blocks.map((b) => b.props.children)).toEqual([
      'Рост',
      '8 см',
      'Вес',
      '43 г',
      'Размер',
      'лимон',
    ]);
    expect(screen.getByTestId('calendarPost.content')).toHaveTextContent('Малыш растёт.');
    // An empty images array must not leave a picture block behind.
    expect(screen.queryByTestId('calendarPost.images.photo.0')).toBeNull();
  });

  it.each([
    [['https://h/1.png'], false],
    [['https://h/1.png', 'https://h/2.png'], true],
  ])('pictures %p show with a pager: %p', (images, pager) => {
    show(CalendarPostScreen, { title: 'К', data: { title: 'Н', images } });
    expect(screen.getByTestId('calendarPost.images.photo.0')).toBeTruthy();
    // Comparing with a boolean checks both directions: one picture has no pager, two have one.
    expect(screen.queryByTestId('calendarPost.images.pager') !== null).toBe(pager);
  });

  it('a page without data is empty under its header title', () => {
    // The header title comes from the params and not from the data, so it remains when the data is
    // empty.
    show(CalendarPostScreen, { title: 'Календарь', data: {} });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Календарь');
    expect(screen.queryByTestId('calendarPost.heading')).toBeNull();
    expect(screen.queryByTestId('calendarPost.attributes')).toBeNull();
  });
});

describe('CalendarAllPostsScreen', () => {
  const entry = (uuid: string, title: string): CalendarPostEntry => ({ uuid, title });
  // Titles a and c differ in the character after (1). Read as a regular expression, the search
  // text (1). would match both; taken literally, it matches only a.
  const posts = [
    entry('a', 'Сон (1). Режим'),
    entry('b', 'Сон и питание'),
    entry('c', 'Питание (1)x Режим'),
    entry('d', 'Прогулки'),
  ];

  beforeEach(() => {
    // Page 1 names a next link and page 2 ends the list with null. The handler looks only at the
    // end of the path.
    server.answer((r) =>
      r.path.endsWith('page=1')
        ? { body: { data: posts.slice(0, 2), links: { next: 'http://h/api/x?page=2' } } }
        : { body: { data: posts.slice(2), links: { next: null } } },
    );
  });

  // Lists the uuids of the visible rows in order. The pattern allows no further dot, which
  // excludes ids of parts inside a row; calendarAll.post.a becomes 'a'.
  const shown = () =>
    screen
      .queryAllByTestId(/^calendarAll\.post\.[^.]+$/)
      .map((row) => row.props.testID.split('.').pop());
  // Types the text and submits it, as the keyboard's search key would.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('calendarAll.search.field'), text);
    fireEvent(screen.getByTestId('calendarAll.search.field'), 'submitEditing');
  };

  // Returns only after both pages are on screen, so a search that follows works on the complete
  // list.
  async function showAll() {
    show(CalendarAllPostsScreen, { id: 'cal-1' });
    await waitFor(() => expect(shown()).toEqual(['a', 'b', 'c', 'd']));
    expect(server.requests.map((r) => r.path)).toEqual([
      'calendar-post/cal-1/posts?page=1',
      'calendar-post/cal-1/posts?page=2',
    ]);
  }

  it('loads every page and matches punctuation literally', async () => {
    await showAll();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Статьи');
    search('(1).');
    expect(shown()).toEqual(['a']);
  });

  it('two searches narrow the list; no match empties it; an empty search brings all back once', async () => {
    await showAll();
    search('Сон');
    expect(shown()).toEqual(['a', 'b']);
    // Searches add up: c also contains this word, but the first search has already removed it, so
    // only a is left.
    search('Режим');
    expect(shown()).toEqual(['a']);
    // Lower case finds nothing although a begins with the same word in upper case, so the search
    // respects case.
    search('сон');
    expect(shown()).toEqual([]);
    // Clears the request log but keeps the answers, so the count of two below covers only the
    // reload.
    server.reset();
    search('');
    await waitFor(() => expect(shown()).toEqual(['a', 'b', 'c', 'd']));
    expect(server.requests).toHaveLength(2);
  });

  it('a search while pages still arrive narrows those pages too', async () => {
    // Page 2 is held back by 300 ms, which leaves time to search while only a and b are there.
    server.answer((r) =>
      r.path.endsWith('page=1')
        ? { body: { data: posts.slice(0, 2), links: { next: 'http://h/api/x?page=2' } } }
        : { body: { data: posts.slice(2), links: { next: null } }, delayMs: 300 },
    );
    show(CalendarAllPostsScreen, { id: 'cal-1' });
    await waitFor(() => expect(shown()).toEqual(['a', 'b']));
    search('Режим');
    expect(shown()).toEqual(['a']);
    // The second request has reached the server, but its answer is still under way.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // 450 ms outlasts the delay of 300, and act lets the late page be rendered before the check.
    await act(() => new Promise((done) => setTimeout(done, 450)));
    // From the late page c matches and is added, while d is left out; without the filter both
    // would appear.
    expect(shown()).toEqual(['a', 'c']);
  });

  it('a page of the list replaced by an empty search never reaches the new list', async () => {
    // Counts the requests for page 1, so the first list and the one replacing it can get different
    // answers.
    let loads = 0;
    server.answer((r) => {
      if (r.path.endsWith('page=1')) {
        loads += 1;
        // The first load brings a and b with a next page, the second only n and no further page.
        // Any c or d on screen would therefore belong to the old list.
        const first = loads === 1 ? posts.slice(0, 2) : [entry('n', 'Новое')];
        return { body: { data: first, links: { next: loads === 1 ? 'http://h/x?page=2' : null } } };
      }
      return { body: { data: posts.slice(2), links: { next: null } }, delayMs: 300 };
    });
    show(CalendarAllPostsScreen, { id: 'cal-1' });
    await waitFor(() => expect(shown()).toEqual(['a', 'b']));
    // The empty search starts the list anew while page 2 of the old one is still on its way.
    search('');
    await waitFor(() => expect(shown()).toEqual(['n']));
    await act(() => new Promise((done) => setTimeout(done, 450)));
    // Confirms that the old page really was requested; without it the last check would prove
    // nothing.
    expect(server.requests.map((r) => r.path)).toContain('calendar-post/cal-1/posts?page=2');
    expect(shown()).toEqual(['n']);
  });

  it('the magnifier runs the search, and a row opens its post', async () => {
    await showAll();
    fireEvent.changeText(screen.getByTestId('calendarAll.search.field'), 'Прогулки');
    fireEvent.press(screen.getByTestId('calendarAll.search.icon'));
    expect(shown()).toEqual(['d']);
    // Replaced only after the list has loaded, so it answers the request for the single post.
    server.answer({ body: { data: { title: 'Прогулки' } } });
    fireEvent.press(screen.getByTestId('calendarAll.post.d'));
    // Lets the work started by the press run inside act before the request is looked for.
    await act(async () => undefined);
    await waitFor(() => expect(server.last().path).toBe('calendar-post/d'));
  });
});
