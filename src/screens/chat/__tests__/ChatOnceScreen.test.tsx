/*
 * Runs the conversation screen against a real chat mirror and a recording HTTP server, so what one
 * member sends can be read back through another member's client. The screen gets its chat client
 * from the mocked `FirebaseSetup`, which hands out whatever `signedInAs` stored last; each test
 * therefore signs in before it renders. The mirror and the HTTP server live for the whole file,
 * while clients, recorded requests and alerts are cleared around each test. Names come from
 * `freshName`, because the mirror keeps its data between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import { chatIdOf, chatListPath, chatMessagesPath } from '../../../api/chatStore';
import type { FirebaseHandles } from '../../../api/firebase';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import { ChatOnceScreen } from '../ChatOnceScreen';
import { CANNOT_SEND } from '../useConversation';
import { ChatMembers, freshName } from '../testing/chatMembers';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
let mockCurrent: FirebaseHandles | undefined;
jest.mock('../../../api/firebase', () => ({
  // The variable is read at each call, not when the module is mocked, so a client assigned later
  // by a test is the one the screen receives.
  FirebaseSetup: () => {
    if (!mockCurrent) throw new Error('no chat client in this test');
    return mockCurrent;
  },
}));

const members = new ChatMembers();
const server = new RecordingServer();
const bar = { setVisible: jest.fn() };

beforeAll(async () => {
  await members.start();
  await server.start();
});
afterAll(async () => {
  await members.stop();
  await server.stop();
});
beforeEach(() => {
  server.reset();
  alerts.clear();
  bar.setVisible.mockClear();
  // Answers every profile request with the name taken from its path: `user/profile/olga` splits
  // into three parts and part 2 is `olga`.
  server.answer((r) => ({ body: { data: { username: r.path.split('/')[2] } } }));
  EventBus.emit('event.locale', 'ru');
  // The fake tab bar goes into the store so that a test can see the screen hide it.
  GlobalStore.dispatch({ type: 'setBottomBarRef', newBottomBarRef: { current: bar } });
});
afterEach(() => {
  // Clients are disposed after each test but the mirror keeps running. Clearing the variable
  // afterwards makes a test that forgets to sign in fail with a clear error instead of using a
  // disposed client.
  members.closeClients();
  mockCurrent = undefined;
});

/** Lets the live connection open and the writes land. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Sets the two identities separately: the chat client and the app's username. That lets a test
 * have a known username with no chat account behind it.
 */
function signedInAs(username: string, handles: FirebaseHandles) {
  mockCurrent = handles;
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: { token: 'tok', user: { username } } });
}

/**
 * Leaving `uName` out renders a route without params, while an empty string is passed on as it is.
 */
function renderChat(uName?: string) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={GlobalStore}>
      <ChatOnceScreen
        navigation={navigation}
        route={{ params: uName === undefined ? undefined : { uName } }}
      />
    </Provider>,
  );
  return navigation;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat.input.field'), text);
  // The async `act` also flushes the promises started by the press, since sending first awaits the
  // chat account.
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat.input.send'));
  });
}

const ids = (documents: { data: Record<string, unknown> }[]) => documents.map((d) => d.data._id);
/**
 * Takes the first non-empty text of each own bubble, in the order of the list's data, which is
 * newest first.
 */
const ownTexts = () =>
  screen
    .queryAllByTestId('chat.bubble.own')
    .map((b) => within(b).queryAllByText(/./)[0]?.props.children);

it('the first message enters each user in the other one’s list; later ones write only the message', async () => {
  const me = freshName('anna');
  const partner = freshName('olga');
  const mine = await members.member(me);
  const hers = await members.member(partner);
  signedInAs(me, mine);
  renderChat(partner);
  await settled();

  await type('Привет!');
  await waitFor(() => expect(ownTexts()).toEqual(['Привет!']));
  // The pause stores the first message before the second is written and sets their `createdAt`
  // about 300 ms apart, so sorting by time is unambiguous.
  await settled();
  await type('Как дела?');
  await settled();

  expect(ids(await mine.db.getAll(chatListPath(me)))).toEqual([partner]);
  expect(ids(await hers.db.getAll(chatListPath(partner)))).toEqual([me]);
  // Read through the partner's client and oldest first: the screen shows a sent message before it
  // is stored, so its own list would not prove the write.
  const stored = await hers.db.getAll(chatMessagesPath(chatIdOf(me, partner)), {
    field: 'createdAt',
    direction: 'asc',
  });
  expect(stored.map((d) => d.data.text)).toEqual(['Привет!', 'Как дела?']);
  expect(stored[0]?.data.user).toEqual({ _id: `${me}@example.com`, name: me, avatar: null });
  expect(stored[0]?.data.createdAt).toBeInstanceOf(Date);
  // Newest first, both read back as sent.
  expect(ownTexts()).toEqual(['Как дела?', 'Привет!']);
  expect(screen.getByTestId('header.title')).toHaveTextContent(partner);
  expect(bar.setVisible).toHaveBeenCalledWith(false);
});

it('a message of the partner arrives by itself on the left, in the same conversation', async () => {
  const me = freshName('olga');
  const partner = freshName('anna');
  signedInAs(me, await members.member(me));
  const hers = await members.member(partner);
  renderChat(partner);
  await settled();

  const chatId = chatIdOf(me, partner);
  // The partner's name leads although it was passed second. The hook passes the two names the
  // other way round, so the id must not depend on their order.
  expect(chatId.startsWith(`${partner}-`)).toBe(true);
  await act(async () => {
    // Written straight to the store by the partner's client, so only the screen's live listener
    // can bring it into the list.
    await hers.db.add(chatMessagesPath(chatId), {
      _id: 'm1',
      createdAt: new Date(),
      text: 'Здравствуй',
      user: { _id: `${partner}@example.com`, name: partner, avatar: null },
    });
  });
  await waitFor(() =>
    expect(screen.getByTestId('chat.bubble.partner')).toHaveTextContent(/Здравствуй/),
  );
  expect(screen.queryAllByTestId('chat.bubble.own')).toHaveLength(0);

  // The partner's picture opens her profile.
  fireEvent.press(screen.getByTestId('chat.message.avatar'));
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(server.last()).toMatchObject({ method: 'GET', path: `user/profile/${partner}` });
});

it('the title opens the partner’s profile', async () => {
  const me = freshName('anna');
  const partner = freshName('olga');
  signedInAs(me, await members.member(me));
  const navigation = renderChat(partner);
  await settled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('header.title'));
  });
  await waitFor(() =>
    expect(navigation.navigate).toHaveBeenCalledWith('UserScreen', { username: partner }),
  );
});

it('opened without a partner: one alert, no listening and no sending', async () => {
  const me = freshName('anna');
  const mine = await members.member(me);
  signedInAs(me, mine);
  // The screen treats an empty name like a missing one, so the hook has no conversation id, alerts
  // once on opening, and the title falls back to the Russian chat heading.
  renderChat('');
  await settled();
  expect(alerts.texts()).toEqual([`Ошибка | ${CANNOT_SEND}`]);
  expect(screen.getByTestId('header.title')).toHaveTextContent('Чаты');
  await type('Привет');
  await settled();
  // Still one alert: trying to send without a partner adds no second one.
  expect(alerts.texts()).toHaveLength(1);
  expect(await mine.db.getAll(chatListPath(me))).toEqual([]);
});

it('without a signed-in chat account nothing is written and the text stays', async () => {
  const me = freshName('anna');
  const partner = freshName('olga');
  const hers = await members.member(partner);
  // The app knows both names here, so a conversation id exists and opening raises no alert; the
  // one expected below comes from the send, which finds no chat account.
  signedInAs(me, members.anonymous());
  renderChat(partner);
  await type('Привет');
  await settled();
  expect(alerts.texts()).toEqual([`Ошибка | ${CANNOT_SEND}`]);
  // A send that reports false must leave the text in the field, so the user can try again.
  expect(screen.getByTestId('chat.input.field').props.value).toBe('Привет');
  expect(await hers.db.getAll(chatListPath(partner))).toEqual([]);
});

it('blank text is not offered for sending', async () => {
  const me = freshName('anna');
  const mine = await members.member(me);
  signedInAs(me, mine);
  renderChat(freshName('olga'));
  await settled();
  // Three spaces are not empty but hold nothing to send; neither a bubble nor a chat list entry
  // may result.
  await type('   ');
  await settled();
  expect(ownTexts()).toEqual([]);
  expect(await mine.db.getAll(chatListPath(me))).toEqual([]);
});
