/*
 * Mounts the news search screen over the global store and event bus and checks what leaves it: a
 * call to go back, an 'event.search' broadcast with the text, and no request. The recording server
 * answers with a page of results, so a search run by the screen itself would show up in
 * server.requests. Store and bus outlive a single test, which is why the locale and user are set
 * before each one and listeners are removed again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RecordingServer } from '../../../../jest/recordingServer';
import type { FeedIndex } from '../../../api/newsAll';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps } from '../../../state/routes';
import { NewsSearch, POPULAR_TAGS } from '../NewsSearch';

const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.answer({
    body: { data: [{ uuid: 'found' }], links: { next: 'http://h/api/feed/all?page=2' } },
  });
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

function renderSearch(type: FeedIndex) {
  // A plain object with only these two methods: a screen that called any other navigation method
  // would throw here.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 's', name: 'NewsSearch', params: { type } } };
  render(
    <Provider store={GlobalStore}>
      <NewsSearch {...(props as unknown as NewsScreenProps<'NewsSearch'>)} />
    </Provider>,
  );
  return navigation;
}

/**
 * Collects each search broadcast as a ['search', text] pair. The array stays readable after
 * stop(), so a test can unsubscribe first and assert afterwards; a failing assertion then leaves
 * no listener behind on the shared bus.
 */
function listen() {
  const heard: [string, unknown][] = [];
  const subs = [EventBus.addListener('event.search', (text) => heard.push(['search', text]))];
  return { heard, stop: () => subs.forEach((s) => s.remove()) };
}

describe('NewsSearch', () => {
  it('shows the seven popular hashtags in order and the placeholder', () => {
    renderSearch(0);
    expect(screen.getByText('Популярные запросы')).toBeTruthy();
    // getByText throws when a tag is missing or shown twice, so building this array is already the
    // check that each tag appears exactly once.
    expect(POPULAR_TAGS.map((tag) => screen.getByText(tag))).toHaveLength(7);
    expect(POPULAR_TAGS).toEqual([
      '#Беременность',
      '#Роды',
      '#Советы',
      '#Радость',
      '#Вопросы',
      '#Фото',
      '#Тесты',
    ]);
    expect(screen.getByTestId('header.search.field').props.placeholder).toBe('Ищи по запросам');
  });

  it('goes back with an empty field without loading or broadcasting', async () => {
    const events = listen();
    const navigation = renderSearch(0);
    fireEvent.press(screen.getByTestId('header.left'));
    events.stop();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(events.heard).toEqual([]);
    // A request started by the press would reach the server a little later; without this pause the
    // empty list below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('a hashtag then back hands it to the feed, which loads the results itself', async () => {
    const events = listen();
    const navigation = renderSearch(1);
    // The test id carries the tag without its leading '#', while the field and the broadcast keep
    // it: 'Роды' here, '#Роды' below.
    fireEvent.press(screen.getByTestId('newsSearch.tag.Роды'));
    // Pressing a hashtag fills the field but does not search yet.
    expect(screen.getByTestId('header.search.field').props.value).toBe('#Роды');
    fireEvent.press(screen.getByTestId('header.left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    events.stop();
    expect(events.heard).toEqual([['search', '#Роды']]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('submitting the typed text with the search key searches as well', async () => {
    const events = listen();
    const navigation = renderSearch(2);
    fireEvent.changeText(screen.getByTestId('header.search.field'), 'сон малыша');
    // No event payload is passed, so the text that is broadcast has to come from the earlier
    // changeText.
    fireEvent(screen.getByTestId('header.search.field'), 'submitEditing');
    events.stop();
    expect(navigation.goBack).toHaveBeenCalled();
    expect(events.heard).toEqual([['search', 'сон малыша']]);
  });

  it('a hashtag replaces the typed text', () => {
    renderSearch(0);
    // Typed text is there first, so the check below tells replacing from appending: the field must
    // hold '#Фото' alone.
    fireEvent.changeText(screen.getByTestId('header.search.field'), 'что-то');
    fireEvent.press(screen.getByTestId('newsSearch.tag.Фото'));
    expect(screen.getByTestId('header.search.field').props.value).toBe('#Фото');
  });

  it('either half of the selector flips the choice, "Записи" first', () => {
    renderSearch(0);
    // Looks the half up again on each call, so it reads the state after the latest press.
    const half = (i: number) => screen.getByTestId(`newsSearch.kind.${i}`).props.accessibilityState;
    expect(half(1)).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('newsSearch.kind.1'));
    expect(half(0)).toEqual({ checked: true });
    // A press toggles instead of selecting: pressing half 1 while it is checked moved the choice
    // to half 0, and pressing the same half again brings it back to 1.
    fireEvent.press(screen.getByTestId('newsSearch.kind.1'));
    expect(half(1)).toEqual({ checked: true });
  });
});
