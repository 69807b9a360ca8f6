/*
 * Checks the second step of writing a post: choosing where it goes and who may see it, then
 * sending it. The screen talks to a local recording server, and the tests compare the form fields
 * and file parts that arrived there with the choices made on screen. Answers come from postAnswer
 * and channelAnswer, which a test may change before it renders. A usual test runs renderSettings,
 * waits for the channels, presses the options, calls publish and then waits for the request or the
 * navigation. The query client is shared, so tests that look into its caches clear them first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { InfiniteQueryObserver, onlineManager } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { recordInvalidations } from '../../../../jest/invalidations';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import { userPostsOptions } from '../../../api/queries/userPosts';
import { EventBus } from '../../../state/EventBus';
import { queryClient } from '../../../state/queryClient';
import { POST_KEY } from '../../../api/queries/mutations';
import { drafts } from '../../../storage/drafts';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps, PickedAsset } from '../../../state/routes';
import { NewScreenSet } from '../NewScreenSet';

const server = new RecordingServer();
const CHANNELS = [
  { uuid: 'ch-1', title: 'Роды' },
  { uuid: 'ch-2', title: 'Сон малыша' },
];
let postAnswer: { status?: number; body: unknown; delayMs?: number };
let channelAnswer: { status?: number; body: unknown };

/**
 * Reads the two answers at the time of each request, so a test can replace them after beforeEach
 * without registering a new responder.
 */
function respond(r: RecordedRequest) {
  return r.path === 'channel' ? channelAnswer : postAnswer;
}

const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'feed');
/**
 * The data address holds the image bytes itself, so no file has to exist on disk for the upload.
 */
const photo = (name: string): PickedAsset => ({
  uri: 'data:image/png;base64,iVBORw0KGgo=',
  fileName: name,
  mimeType: 'image/png',
});

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.answer(respond);
  alerts.clear();
  postAnswer = { status: 201, body: { data: { uuid: 'new' } } };
  channelAnswer = { body: { data: CHANNELS } };
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

function renderSettings(
  params: { text: string; assets: PickedAsset[] | null },
  routeNames = ['News', 'NewScreen', 'NewScreenSet'],
) {
  const navigation = {
    popTo: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    // The screen can learn from routeNames whether its stack has the feed. The default list
    // contains News; the test of a stack without it passes ChannelScreen first instead.
    getState: () => ({
      routeNames,
      routes: [{ name: routeNames[0] }, { name: 'NewScreen' }, { name: 'NewScreenSet' }],
    }),
  };
  const props = { navigation, route: { key: 's', name: 'NewScreenSet', params } };
  render(
    <Provider store={GlobalStore}>
      <NewScreenSet {...(props as unknown as NewsScreenProps<'NewScreenSet'>)} />
    </Provider>,
  );
  return navigation;
}

/**
 * Waits only until the request has reached the server, not until the rows are drawn, so tests that
 * press a channel also wait for its row.
 */
async function channelsLoaded() {
  await waitFor(() => expect(server.requests.some((r) => r.path === 'channel')).toBe(true));
}

async function publish() {
  await act(async () => fireEvent.press(screen.getByTestId('header.right')));
}

describe('NewScreenSet', () => {
  it('publishes text and photos to the feed, then returns to the feed which reloads', async () => {
    const navigation = renderSettings({ text: 'Привет', assets: [photo('a.png'), photo('b.png')] });
    await channelsLoaded();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    fireEvent(screen.getByTestId('newScreenSet.subscribers_only'), 'valueChange', true);
    // Started after the channels were asked for, so that it records what publishing invalidates
    // and not what opening the screen does.
    const invalidated = recordInvalidations();
    await publish();
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('News'));
    invalidated.stop();
    expect(invalidated.keys()).toContainEqual(['posts']);
    // Compares names, values and order. Switches travel as '0' or '1', and only the one turned on
    // above is '1'. No channel was ticked, so channel_uuid is absent.
    expect(posts()[0]?.fields).toEqual([
      ['type', 'feed'],
      ['comments_disabled', '0'],
      ['comments_hidden', '0'],
      ['subscribers_only', '1'],
      ['content', 'Привет'],
    ]);
    expect(posts()[0]?.files?.map((f) => f.name)).toEqual(['images[0]', 'images[1]']);
  });

  it('a channel ticked and then the feed chosen again publishes to the feed with that channel', async () => {
    renderSettings({ text: 'x', assets: null });
    await channelsLoaded();
    fireEvent.press(screen.getByTestId('newScreenSet.type.1'));
    expect(screen.getByText('Канал для публикации:')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('newScreenSet.channel.ch-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('newScreenSet.channel.ch-2.check'));
    // The ticked box stays ticked when pressed again.
    fireEvent.press(screen.getByTestId('newScreenSet.channel.ch-2.check'));
    expect(screen.getByTestId('newScreenSet.channel.ch-2.check').props.accessibilityState).toEqual({
      checked: true,
    });
    // Going back to the feed does not clear the ticked channel, which is why ch-2 is still
    // expected in the fields below.
    fireEvent.press(screen.getByTestId('newScreenSet.type.0'));
    expect(screen.getByText('Дополнительно:')).toBeTruthy();
    await publish();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.fields).toEqual([
      ['type', 'feed'],
      ['comments_disabled', '0'],
      ['comments_hidden', '0'],
      ['subscribers_only', '0'],
      ['content', 'x'],
      ['channel_uuid', 'ch-2'],
    ]);
  });

  it('publishes in the chosen channel', async () => {
    renderSettings({ text: 'в канал', assets: null });
    // The screen starts on the feed, and pressing the feed's own row is expected to open the
    // channel list. The press flips the choice instead of setting it to the row pressed.
    fireEvent.press(screen.getByTestId('newScreenSet.type.0'));
    await waitFor(() => expect(screen.getByTestId('newScreenSet.channel.ch-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('newScreenSet.channel.ch-1.check'));
    // A second tick replaces the first: ch-1 was ticked before, and ch-2 is the channel expected
    // at the end of the form.
    fireEvent.press(screen.getByTestId('newScreenSet.channel.ch-2.check'));
    await publish();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.fields?.[0]).toEqual(['type', 'channel']);
    expect(posts()[0]?.fields?.at(-1)).toEqual(['channel_uuid', 'ch-2']);
  });

  it('sends no content and no file parts for an empty post', async () => {
    renderSettings({ text: '', assets: [] });
    await publish();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Empty text leaves the content field out altogether instead of sending it blank.
    expect(posts()[0]?.fields?.map(([name]) => name)).toEqual([
      'type',
      'comments_disabled',
      'comments_hidden',
      'subscribers_only',
    ]);
    expect(posts()[0]?.files).toEqual([]);
  });

  it.each([
    ['a publication reloads', 201, 1],
    ['a refusal leaves', 422, 0],
  ])("%s the author's own list of posts shown", async (_case, status, reloads) => {
    postAnswer = { status, body: status === 201 ? { data: {} } : { errors: { content: ['x'] } } };
    // Adds an answer for the author's own list and hands the other paths back to respond, so
    // channels and publishing work as in the other tests.
    server.answer((r) =>
      r.path.startsWith('feed/user/') ? { body: { data: [], links: { next: null } } } : respond(r),
    );
    queryClient.clear();
    const own = userPostsOptions('tok', { username: 'anna', startTime: 7_000 });
    await queryClient.fetchInfiniteQuery(own);
    // Invalidating reloads only queries that are being observed. Without this subscription the
    // list would just be marked stale, and the successful case would show no second load.
    const stop = new InfiniteQueryObserver(queryClient, own).subscribe(() => undefined);
    const ownLoads = () => server.requests.filter((r) => r.path.startsWith('feed/user/anna'));
    renderSettings({ text: 'Привет', assets: null });
    await channelsLoaded();
    await publish();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The refused case has to show that nothing happens, so there is no event to wait for; the
    // pause gives an unwanted reload time to reach the server.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    stop();
    // The 1 is the fetch made above: a publication gives 1 + 1 = 2 loads, a refusal 1 + 0 = 1.
    expect(ownLoads()).toHaveLength(1 + reloads);
  });

  it('on a refusal shows the text, stays open and is no longer busy', async () => {
    postAnswer = {
      status: 422,
      body: { errors: { content: ['Напишите текст или добавьте фото.'] } },
    };
    const navigation = renderSettings({ text: '', assets: null });
    await publish();
    await waitFor(() =>
      expect(alerts.texts()).toEqual(['Ошибка | Напишите текст или добавьте фото.']),
    );
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header.right.busy')).toBeNull();
  });

  it('shows the busy indicator and ignores presses until the answer is in', async () => {
    postAnswer = { status: 201, body: { data: { uuid: 'new' } }, delayMs: 150 };
    const navigation = renderSettings({ text: 'раз', assets: null });
    await publish();
    expect(screen.getByTestId('header.right.busy')).toBeTruthy();
    // These two presses fall within the 150 ms the server holds its answer, so the single request
    // at the end shows they were ignored.
    await publish();
    await publish();
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('News'));
    expect(posts()).toHaveLength(1);
  });

  it('shows the empty text when the channel list fails, after its alert', async () => {
    channelAnswer = { status: 500, body: { message: 'Server Error' } };
    renderSettings({ text: 'x', assets: null });
    fireEvent.press(screen.getByTestId('newScreenSet.type.1'));
    await waitFor(() =>
      expect(screen.getByTestId('newScreenSet.channels.empty')).toHaveTextContent(
        'Здесь пока ничего нет...',
      ),
    );
    // The server's own "Server Error" is not shown; a 500 gives the general text.
    expect(alerts.texts()).toEqual([
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ]);
  });

  it('in a stack without the feed closes both composer screens after publishing', async () => {
    const navigation = renderSettings({ text: 'x', assets: null }, [
      'ChannelScreen',
      'NewScreen',
      'NewScreenSet',
    ]);
    await publish();
    // Two screens are closed, the settings and the text step beneath them, which leaves
    // ChannelScreen on top.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2));
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  // The last column is the draft expected after reconnecting. Storage gives undefined when there
  // is none, which the check turns into null to match the "taken" row.
  it.each([
    ['taken', 201, null],
    ['refused', 422, { text: 'В поезде', assets: [photo('a.png')] }],
  ])(
    'published offline it returns to the feed at once, waits and goes out once on reconnect: %s',
    async (_case, status, draftAfter) => {
      postAnswer =
        status === 201 ? { status, body: { data: {} } } : { status, body: { message: 'x' } };
      // Posts sent by earlier tests stay in this cache, and the lookup by POST_KEY below expects
      // exactly one.
      queryClient.getMutationCache().clear();
      await drafts.set('anna:composer', { text: 'В поезде', assets: [photo('a.png')] });
      // A mounted client listens for the connection coming back and then resumes paused mutations;
      // without it the waiting post would not go out.
      queryClient.mount();
      onlineManager.setOnline(false);
      try {
        const navigation = renderSettings({ text: 'В поезде', assets: [photo('a.png')] });
        await publish();
        // Checked without waiting: offline, the screen must leave before any answer exists.
        expect(navigation.popTo).toHaveBeenCalledWith('News');
        expect(posts()).toHaveLength(0);
        const waiting = queryClient.getMutationCache().findAll({ mutationKey: POST_KEY });
        expect(waiting.map((m) => m.state.isPaused)).toEqual([true]);
        // The waiting post holds the draft now.
        await waitFor(async () => expect(await drafts.get('anna:composer')).toBeUndefined());
        onlineManager.setOnline(true);
        await waitFor(() => expect(waiting[0]?.state.status).not.toBe('pending'));
        expect(posts()).toHaveLength(1);
        expect(posts()[0]?.files?.map((f) => f.name)).toEqual(['images[0]']);
        // A refused post is back in the composer.
        await waitFor(async () =>
          expect((await drafts.get('anna:composer')) ?? null).toEqual(draftAfter),
        );
      } finally {
        // The online state is global, so it is restored even when a check fails; otherwise later
        // tests would run offline.
        onlineManager.setOnline(true);
        queryClient.unmount();
      }
    },
  );

  it('the back button returns to the text', () => {
    const navigation = renderSettings({ text: 'x', assets: null });
    fireEvent.press(screen.getByTestId('header.left'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
