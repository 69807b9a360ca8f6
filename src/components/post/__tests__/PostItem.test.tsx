/*
 * Renders whole post cards and checks what they show, where a press leads and what is sent. The
 * cards run on the shared store and query cache, with a recording server in place of the backend
 * and an alert recorder for messages and confirmations. Most tests draw through renderCard, press
 * by test id, wait for the request or callback, then read the screen, the recorded requests or the
 * cached lists. The setup before each test logs in as anna with Russian texts, and the expected
 * strings and the split between own and other posts depend on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import type { PostRecord } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import { queryClient } from '../../../state/queryClient';
import { feedKey } from '../../../api/queries/feedList';
import { Post } from '../Post';
import { PostItem } from '../PostItem';
import { ZoomableImage } from '../ZoomableImage';
import { author, comment, navigationStub, post } from '../__fixtures__/posts';
import { postKey, profileKey } from '../../../api/queries/linkedRecords';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Requests and alerts are cleared so counts such as "no requests" start from zero. The empty data
// answer is the default, and a test that needs another one sets it before pressing. The logged-in
// name anna is what makes a post by anna the viewer's own, while the default olga is someone else.
beforeEach(() => {
  server.reset();
  server.answer({ body: { data: {} } });
  alerts.clear();
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

/**
 * The post's own channel is passed as isChannel, so a record with a channel is drawn as a channel
 * card. The navigation mock is returned for checking where a press led.
 */
function renderCard(item: PostRecord, nav = navigationStub()) {
  render(
    <Provider store={GlobalStore}>
      <PostItem item={item} navigation={nav} isChannel={item.channel} />
    </Provider>,
  );
  return nav;
}

describe('text', () => {
  // The limit is tested on both sides: 500 characters stay whole, while 501 are cut to the first
  // 500 with a control for the rest.
  it.each([
    [500, false],
    [501, true],
  ])('%i characters: shortened %s', (length, shortened) => {
    const content = 'я'.repeat(length);
    renderCard(post('p1', { content }));
    const text = screen.getByTestId('news.post.p1.text');
    expect(screen.queryByTestId('news.post.p1.text.more') !== null).toBe(shortened);
    if (shortened) {
      expect(text).toHaveTextContent(`${'я'.repeat(500)} ... Показать полностью`);
      // One press brings the full text and takes the control away, so the text cannot be shortened
      // again from here.
      fireEvent.press(screen.getByTestId('news.post.p1.text.more'));
      expect(screen.getByTestId('news.post.p1.text')).toHaveTextContent(content);
      expect(screen.queryByTestId('news.post.p1.text.more')).toBeNull();
    } else {
      expect(text).toHaveTextContent(content);
    }
  });

  // 900 characters are well past the 500 limit of the card, so the full text here shows that
  // isAlone turns shortening off. The ids start with newsPost instead of news.
  it('the detail head never shortens and has no like button', () => {
    render(
      <Provider store={GlobalStore}>
        <Post
          item={post('p1', { content: 'я'.repeat(900) })}
          navigation={navigationStub()}
          isAlone
        />
      </Provider>,
    );
    expect(screen.getByTestId('newsPost.post.p1.text')).toHaveTextContent('я'.repeat(900));
    expect(screen.getByTestId('newsPost.post.p1.comments')).toBeTruthy();
    expect(screen.queryByTestId('newsPost.post.p1.like')).toBeNull();
  });
});

describe('author line', () => {
  // With user null the time remains, since it comes from the post, but the city has no source. The
  // press is ignored because the line is disabled without a user, hence neither navigation nor a
  // request.
  it('a deleted author: the deleted text, the time, no city, and the line cannot be pressed', () => {
    const nav = renderCard(post('p1', { user: null, created_at: '2025-03-04 08:07:00' }));
    const line = screen.getByTestId('news.post.p1.author');
    expect(within(line).getByText('пользователь удален')).toBeTruthy();
    expect(within(line).getByText('04.03.2025, 08:07')).toBeTruthy();
    expect(within(line).queryByText('Москва')).toBeNull();
    fireEvent.press(line);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(within(line).queryByTestId('post.author.badges')).toBeNull();
  });

  it('a channel post shows the channel, the author below, no time or badges, and opens the channel', () => {
    // The author has a child and a pregnancy on purpose: badges would appear on a personal post,
    // so their absence comes from the channel.
    const item = post('p1', {
      channel: { uuid: 'ch-1', title: 'Роды', avatar: 'http://h/ch.png' },
      user: author('olga', {
        status: {
          childs: [{ sex: 0, age: '2020-01-01' }],
          pregnant: { status: true, term: '5 нед.' },
        },
      }),
    });
    const nav = renderCard(item);
    const line = screen.getByTestId('news.post.p1.author');
    expect(within(line).getByTestId('news.post.p1.author.name')).toHaveTextContent('Роды');
    expect(within(line).getByText('olga')).toBeTruthy();
    expect(within(line).getByTestId('news.post.p1.author.smallPicture')).toBeTruthy();
    expect(within(line).queryByTestId('post.author.badges')).toBeNull();
    // The pattern covers the words for today and yesterday and a date that starts like 04.03., so
    // the check does not depend on the day the test runs.
    expect(within(line).queryByText(/Сегодня|Вчера|\d\d\.\d\d\./)).toBeNull();
    fireEvent.press(line);
    expect(nav.navigate).toHaveBeenCalledWith('ChannelScreen', { uuid: 'ch-1', title: 'Роды' });
  });

  // The order is checked along with the number: children keep the order of the list, boy, girl,
  // boy, and the pregnancy closes the row with its term as text.
  it('three children and a pregnancy give three coloured badges, then the pregnancy', () => {
    const childs = [
      { sex: 0, age: '2020-01-01' },
      { sex: 1, age: '2021-01-01' },
      { sex: 0, age: '2022-01-01' },
    ];
    renderCard(
      post('p1', {
        user: author('olga', { status: { childs, pregnant: { status: true, term: '12 нед.' } } }),
      }),
    );
    const badges = within(screen.getByTestId('post.author.badges'));
    // The dot after badge keeps the row itself, post.author.badges, out of the matches.
    const ids = badges.getAllByTestId(/^post\.author\.badge\./).map((b) => b.props.testID);
    expect(ids).toEqual([
      'post.author.badge.boy',
      'post.author.badge.girl',
      'post.author.badge.boy',
      'post.author.badge.pregnant',
    ]);
    expect(badges.getByTestId('post.author.badge.pregnant')).toHaveTextContent('12 нед.');
  });

  // The status may hold an object instead of an array. Child b is older than a, yet a comes first,
  // so the order is that of the keys and not of age.
  it('children keyed by child are taken in order', () => {
    const childs = { a: { sex: 1, age: '2024-01-01' }, b: { sex: 0, age: '2023-01-01' } };
    renderCard(
      post('p1', {
        user: author('olga', { status: { childs, pregnant: { status: false, term: '' } } }),
      }),
    );
    const ids = screen.getAllByTestId(/^post\.author\.badge\./).map((b) => b.props.testID);
    expect(ids).toEqual(['post.author.badge.girl', 'post.author.badge.boy']);
  });

  it("pressing a person's line opens the profile through the backend", async () => {
    // Replaces the default empty answer, because opening a profile needs a user in the data.
    server.answer({ body: { data: { username: 'olga', name: 'Ольга' } } });
    const nav = renderCard(post('p1'));
    fireEvent.press(screen.getByTestId('news.post.p1.author'));
    await waitFor(() => expect(nav.navigate).toHaveBeenCalled());
    expect(server.last().path).toBe('user/profile/olga');
    // The route carries the name; the loaded profile waits for the screen.
    expect(nav.navigate).toHaveBeenCalledWith('UserScreen', { username: 'olga' });
    // The loaded profile must already be in the query cache under the user's key, where the screen
    // can pick it up without it travelling in the route.
    expect(queryClient.getQueryData(profileKey('olga'))).toEqual({
      username: 'olga',
      name: 'Ольга',
    });
  });
});

describe('photos', () => {
  // Images may be a bare string, a list or null, counted as 1, 5 and 0 photos. A single photo gets
  // no pager and no dots.
  it.each([
    ['one photo as text', 'http://h/1.png', 1, false],
    ['five photos', [1, 2, 3, 4, 5].map((i) => `http://h/${i}.png`), 5, true],
    ['no photos', null, 0, false],
  ])('%s', (_name, images, count, pager) => {
    renderCard(post('p1', { images }));
    // The pattern ends right after one digit, so ids nested below a photo are not counted.
    expect(screen.queryAllByTestId(/^news\.post\.p1\.images\.photo\.\d$/)).toHaveLength(count);
    expect(screen.queryByTestId('news.post.p1.images.pager') !== null).toBe(pager);
    // The pattern takes plain dots and the current one together: five photos give five dots, one
    // of them current.
    expect(screen.queryAllByTestId(/^news\.post\.p1\.images\.dot(\.current)?$/)).toHaveLength(
      pager ? count : 0,
    );
    if (pager) expect(screen.getAllByTestId('news.post.p1.images.dot.current')).toHaveLength(1);
  });

  // The photo lies within a card that opens the post on a press, so navigate must stay unused. The
  // viewer gets both photos though only the second was pressed, and closing removes it from the
  // tree.
  it('a press on a photo opens the viewer with every photo instead of the post', () => {
    const nav = renderCard(post('p1', { images: ['http://h/1.png', 'http://h/2.png'] }));
    fireEvent.press(screen.getByTestId('news.post.p1.images.photo.1'));
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('news.post.p1.images.viewer.image.0')).toBeTruthy();
    expect(screen.getByTestId('news.post.p1.images.viewer.image.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news.post.p1.images.viewer.close'));
    expect(screen.queryByTestId('news.post.p1.images.viewer')).toBeNull();
  });

  it('the card draws the smaller copies, the viewer the photos themselves', () => {
    const images = ['http://h/1.jpg', 'http://h/2.jpg'];
    // The second thumbnail equals its photo, as for a picture without a smaller copy. The card
    // must follow the thumbnails by position, and the viewer must still get the entries of images.
    renderCard(post('p1', { images, thumbnails: ['http://h/1.card.webp', 'http://h/2.jpg'] }));
    const drawn = [0, 1].map(
      (i) =>
        within(screen.getByTestId(`news.post.p1.images.photo.${i}`)).UNSAFE_getByType(Image).props
          .source.uri,
    );
    expect(drawn).toEqual(['http://h/1.card.webp', 'http://h/2.jpg']);
    fireEvent.press(screen.getByTestId('news.post.p1.images.photo.0'));
    expect(screen.UNSAFE_getAllByType(ZoomableImage).map((z) => z.props.uri)).toEqual(images);
  });
});

describe('actions', () => {
  // The count goes 3, 4, 3 right after each press, before an answer is awaited. Both presses send
  // the same method and path, so the path does not tell a like from its withdrawal.
  it('like twice returns to the first values and sends two identical requests', async () => {
    renderCard(post('p1', { like_status: false, likes_count: 3 }));
    fireEvent.press(screen.getByTestId('news.post.p1.like'));
    expect(screen.getByTestId('news.post.p1.likes')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('news.post.p1.like'));
    expect(screen.getByTestId('news.post.p1.likes')).toHaveTextContent('3');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST feed/like/p1',
      'POST feed/like/p1',
    ]);
  });

  // The card keeps its own display after a press, here 3 + 1 = 4. A new record with the same uuid
  // must replace that value with 5 and not add to it or be ignored.
  it('a reloaded record brings its values to a card that stays mounted', () => {
    const first = post('p1', { like_status: false, likes_count: 3 });
    const view = render(
      <Provider store={GlobalStore}>
        <PostItem item={first} navigation={navigationStub()} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('news.post.p1.like'));
    expect(screen.getByTestId('news.post.p1.likes')).toHaveTextContent('4');
    // Another device liked it too: the reload says 5 and liked.
    view.rerender(
      <Provider store={GlobalStore}>
        <PostItem
          item={post('p1', { like_status: true, likes_count: 5 })}
          navigation={navigationStub()}
        />
      </Provider>,
    );
    expect(screen.getByTestId('news.post.p1.likes')).toHaveTextContent('5');
    expect(screen.getByTestId('news.post.p1.like').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Seeds a cached feed page with two posts, then likes the first through a card built from the
  // cache. The cached record itself must change, or a card mounted later would show the old count.
  it('a like is kept in the cached lists, so a card built again shows it', () => {
    const key = feedKey({ feedIndex: 0, search: null, startTime: 1 });
    queryClient.setQueryData(key, {
      pages: [
        { items: [post('p1', { like_status: false, likes_count: 3 }), post('p2')], next: null },
      ],
      pageParams: [null],
    });
    const cached = () =>
      queryClient.getQueryData<{ pages: { items: PostRecord[] }[] }>(key)?.pages[0]?.items;
    // Kept to compare by identity: toBe below passes only if p2 is still the same object, so a
    // like must not copy the other posts.
    const untouched = cached()?.[1];
    renderCard(cached()![0]!);
    fireEvent.press(screen.getByTestId('news.post.p1.like'));
    expect(cached()?.[0]).toMatchObject({ like_status: true, likes_count: 4 });
    expect(cached()?.[1]).toBe(untouched);
  });

  it('a failed like keeps the new display', async () => {
    // This answer carries a message and no data, which the like reports as a failure. The count
    // has gone from 1 to 0 and must stay there after the alert, with no step back.
    server.answer({ body: { message: 'no' } });
    renderCard(post('p1', { like_status: true, likes_count: 1 }));
    fireEvent.press(screen.getByTestId('news.post.p1.like'));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(screen.getByTestId('news.post.p1.likes')).toHaveTextContent('0');
  });

  // The two counts treat a missing value differently: likes fall back to 0, comments to an empty
  // text.
  it('missing counts: no likes shows 0, no comments_count shows nothing', () => {
    renderCard(post('p1', { likes_count: undefined, comments_count: undefined }));
    expect(screen.getByTestId('news.post.p1.likes')).toHaveTextContent('0');
    expect(screen.getByTestId('news.post.p1.commentsCount')).toHaveTextContent('');
  });

  // The body, the comments control and the reply control all lead to the same screen with the same
  // parameters.
  it.each(['news.post.p1.body', 'news.post.p1.comments', 'news.post.p1.reply'])(
    '%s opens the post',
    (id) => {
      const item = post('p1');
      const nav = renderCard(item);
      fireEvent.press(screen.getByTestId(id));
      // The route carries the id; the card's record waits for the post screen.
      expect(nav.navigate).toHaveBeenCalledWith('NewsPost', { uuid: 'p1' });
      // The whole record is left in the query cache under the post's key, so the route needs only
      // the uuid.
      expect(queryClient.getQueryData(postKey('p1'))).toEqual(item);
    },
  );

  it('previews the first comment, with the deleted text for a deleted writer', () => {
    renderCard(post('p1', { comments: [comment('c', { content: 'Привет', user: null })] }));
    expect(screen.getByTestId('news.post.p1.preview')).toHaveTextContent(
      'пользователь удален  Привет',
    );
  });
});

/** Draws the card with a complaint callback and complains about it through its menu. */
function complainAbout(item: PostRecord) {
  const onPostAbuse = jest.fn();
  render(
    <Provider store={GlobalStore}>
      <PostItem item={item} navigation={navigationStub()} onPostAbuse={onPostAbuse} />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId(`news.post.${item.uuid}.menu`));
  fireEvent.press(screen.getByTestId(`news.post.${item.uuid}.menu.complain`));
  // The request is still under way on return, so callers wait for this mock to be called before
  // checking anything else.
  return onPostAbuse;
}

describe('popover', () => {
  // Ownership goes by name alone: anna matches the logged-in user and gets deletion, olga does
  // not, and a deleted author with no name to match gets the complaint.
  it.each([
    ['own post', 'Удалить', author('anna')],
    ["another's post", 'Пожаловаться', author('olga')],
    ['a deleted author', 'Пожаловаться', null],
  ])('%s offers %s', (_name, text, user) => {
    renderCard(post('p1', { user }));
    fireEvent.press(screen.getByTestId('news.post.p1.menu'));
    expect(within(screen.getByTestId('news.post.p1.menu.popover')).getByText(text)).toBeTruthy();
  });

  it('a complaint sends the block request, then calls back with the post and closes', async () => {
    const item = post('p1');
    const onPostAbuse = complainAbout(item);
    // The callback comes after the request has been answered, so once it has run the block request
    // is the last one recorded.
    await waitFor(() => expect(onPostAbuse).toHaveBeenCalledWith(item));
    expect(server.last()).toMatchObject({ method: 'PUT', path: 'feed/p1/block' });
  });

  // The server's answer decides the list: after 200 the post p1 is gone and p2 is left, after 500
  // both stay.
  it.each([
    ['taken', 200, ['p2']],
    ['refused', 500, ['p1', 'p2']],
  ])('a %s complaint leaves the cached lists with %j', async (_case, status, left) => {
    server.answer({ status, body: { data: {} } });
    // The setup before each test does not clear queryClient, so the tests that seed a list each
    // pass feedKey a startTime of their own.
    const key = feedKey({ feedIndex: 1, search: null, startTime: 4 });
    queryClient.setQueryData(key, {
      pages: [{ items: [post('p1'), post('p2')], next: null }],
      pageParams: [null],
    });
    const onPostAbuse = complainAbout(post('p1'));
    await waitFor(() => expect(onPostAbuse).toHaveBeenCalled());
    const cached = queryClient.getQueryData<{ pages: { items: PostRecord[] }[] }>(key);
    expect(cached?.pages[0]?.items.map((p) => p.uuid)).toEqual(left);
  });

  // A refusal must not swallow the callback: the user sees one error alert, and the caller still
  // learns that a complaint was made.
  it('a refused complaint is reported and still calls back', async () => {
    server.answer({ status: 500, body: { message: 'x' } });
    const onPostAbuse = complainAbout(post('p1'));
    await waitFor(() => expect(onPostAbuse).toHaveBeenCalled());
    expect(alerts.texts()).toEqual([
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ]);
  });

  it('"Нет" leaves the post and the feed untouched', async () => {
    const key = feedKey({ feedIndex: 0, search: null, startTime: 5 });
    // Held in a variable so that the last check can compare by identity: toBe shows that the
    // cached list was not even rewritten with equal content.
    const before = { pages: [{ items: [post('p1')], next: null }], pageParams: [null] };
    queryClient.setQueryData(key, before);
    renderCard(post('p1', { user: author('anna') }));
    fireEvent.press(screen.getByTestId('news.post.p1.menu'));
    fireEvent.press(screen.getByTestId('news.post.p1.menu.delete'));
    expect(alerts.last()?.title).toBe('Вы действительно хотите удалить запись?');
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Да', 'Нет']);
    // The async act lets the button's handler and the state changes it causes finish before the
    // checks.
    await act(async () => alerts.press('Нет'));
    expect(server.requests).toHaveLength(0);
    expect(queryClient.getQueryData(key)).toBe(before);
  });

  it('"Да" deletes, drops the post from the cached lists, then asks for a reload', async () => {
    const key = feedKey({ feedIndex: 0, search: null, startTime: 2 });
    // The post sits on the first of two pages, so dropping it empties that page and must leave the
    // second one alone.
    queryClient.setQueryData(key, {
      pages: [
        { items: [post('p1')], next: '?page=2' },
        { items: [post('p2')], next: null },
      ],
      pageParams: [null, '?page=2'],
    });
    // Stands in for the reload and records which posts the cached feed holds at the moment it is
    // asked for. Nothing is fetched again, so the removal seen here comes from the deletion
    // itself.
    const reload = jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async () => {
      seen.push(
        queryClient
          .getQueryData<{ pages: { items: PostRecord[] }[] }>(key)
          ?.pages.flatMap((p) => p.items.map((i) => i.uuid)),
      );
    });
    // The mock above refers to this list but runs only after "Да" is pressed, when the list
    // already exists.
    const seen: (string[] | undefined)[] = [];
    renderCard(post('p1', { user: author('anna') }));
    fireEvent.press(screen.getByTestId('news.post.p1.menu'));
    fireEvent.press(screen.getByTestId('news.post.p1.menu.delete'));
    await act(async () => alerts.press('Да'));
    // The key is the shared prefix posts, so one call covers the cached lists under it instead of
    // just the feed seeded here.
    await waitFor(() => expect(reload).toHaveBeenCalledWith({ queryKey: ['posts'] }));
    // Restored before the remaining checks, so that a failure in them does not leave the shared
    // client with a mocked method.
    reload.mockRestore();
    expect(server.last()).toMatchObject({ method: 'DELETE', path: 'feed/p1' });
    // The feed had already lost the post when the reload was asked for.
    expect(seen).toEqual([['p2']]);
  });
});
