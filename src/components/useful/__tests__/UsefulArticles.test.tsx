/*
 * Checks the useful articles block from its text and colour helpers up to the rendered list. The
 * helpers are tested as plain functions, a single card is rendered from an entry placed in the
 * store, and the list is rendered against a recording server that supplies its articles. The
 * server and `GlobalStore` are shared by all the tests, so both are set up again before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RecordingServer } from '../../../../jest/recordingServer';
import type { ArticleRecord } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import { shortenTitle } from '../shortenTitle';
import { UsefulArticleItem, gradientColors } from '../UsefulArticleItem';
import { UsefulArticles } from '../UsefulArticles';

const server = new RecordingServer();
const article = (id: number, over: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id,
  title: `Статья ${id}`,
  category: { title: 'Сон', gradient: 'AA0000-00BB00' },
  likes_count: 4,
  comments_count: 2,
  is_liked: false,
  image: [],
  content: '',
  created_at: '2026-01-02T10:00:00.000Z',
  ...over,
});

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

describe('shortenTitle', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(29)}…`],
    ['', ''],
  ])('%p → %p', (title, expected) => {
    expect(shortenTitle(title, 30)).toBe(expected);
    expect(shortenTitle(title, 30).length).toBeLessThanOrEqual(30);
  });
});

describe('gradientColors', () => {
  it.each([
    ['F9881F-FF774C', ['#F9881F', '#FF774C']],
    ['111111-222222-333333', ['#111111', '#222222']],
  ])('%s', (gradient, colors) => {
    expect(gradientColors(gradient)).toEqual(colors);
  });
});

it('a card opens its article and shows the entry counts in white', () => {
  // The card receives no counts as props, so the 11 and 3 expected below can only come from this
  // store entry, matched by id 7.
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: {
      token: 'tok',
      usefulArticles: [article(7, { likes_count: 11, comments_count: 3 })],
    },
  });
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={GlobalStore}>
      <UsefulArticleItem
        navigation={navigation}
        id={7}
        title={'Длинный заголовок статьи о сне малыша'}
        categoryTitle="Сон"
        gradient="111111-222222-333333"
      />
    </Provider>,
  );
  expect(screen.getByTestId('useful.7.title')).toHaveTextContent('Длинный заголовок статьи о сн…');
  // The category takes the second gradient colour, even when the gradient lists three.
  expect(screen.getByText('СОН')).toHaveStyle({ color: '#222222' });
  expect(screen.getByText('11')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('useful.7'));
  expect(navigation.navigate).toHaveBeenCalledWith('ArticleItem', { id: 7 });
});

it('takes no space before the articles arrive, then loads and shows them in order', async () => {
  // The delay keeps the answer pending while the first check runs, so the empty state can be
  // observed.
  server.answer({ body: { data: [article(1), article(2)] }, delayMs: 50 });
  render(
    <Provider store={GlobalStore}>
      <UsefulArticles navigation={{ navigate: jest.fn() }} />
    </Provider>,
  );
  expect(screen.queryByTestId('useful')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('useful')).toBeTruthy());
  expect(server.last()).toMatchObject({ method: 'GET', path: 'article' });
  expect(screen.getByText('Полезные статьи')).toBeTruthy();
  // The anchored pattern matches the cards alone, leaving out the container `useful` and inner ids
  // such as `useful.7.title`.
  expect(screen.getAllByTestId(/^useful\.\d+$/).map((c) => c.props.testID)).toEqual([
    'useful.1',
    'useful.2',
  ]);
});
