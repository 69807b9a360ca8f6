/*
 * Tests the chat list screen against running chat members and a recording HTTP server instead of
 * stubbed hooks. A test signs a user in, which sets both the chat client and the store, then
 * renders the screen and reads the rows by their test ids. List entries come from the chat
 * database and profiles from the server, so one test can fill the two differently.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import { chatListPath } from '../../../api/chatStore';
import type { FirebaseHandles } from '../../../api/firebase';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { ChatScreenProps } from '../../../state/routes';
import { AllChatsScreen } from '../AllChatsScreen';
import { ChatMembers, freshName } from '../testing/chatMembers';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outside variables only if
 * their names begin with mock, so keep the prefix. The value is read at call time, which lets each
 * test choose its client.
 */
let mockCurrent: FirebaseHandles | undefined;
jest.mock('../../../api/firebase', () => ({
  FirebaseSetup: () => {
    if (!mockCurrent) throw new Error('no chat client in this test');
    return mockCurrent;
  },
}));

const members = new ChatMembers();
const server = new RecordingServer();
const profiles: Record<string, { username: string; name: string; city: string }> = {};

/**
 * Registers what the server will answer for this username and returns the username, so a call can
 * be nested where a name is needed.
 */
function profile(username: string, name: string) {
  profiles[username] = { username, name, city: `${name}-город` };
  return username;
}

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
  // A path such as user/profile/x is cut down to x and looked up; a name never passed to profile()
  // gets a body without data.
  server.answer((r) => {
    const name = decodeURIComponent(r.path.replace('user/profile/', ''));
    return { body: profiles[name] ? { data: profiles[name] } : { message: 'Not found' } };
  });
  // The expected texts below are Russian, so the locale is set before each test.
  EventBus.emit('event.locale', 'ru');
});
afterEach(() => {
  members.closeClients();
  // A later test that forgets to sign in then fails with the error above instead of using a closed
  // client.
  mockCurrent = undefined;
});

/**
 * Call this before renderList, so that the client and the username are in place at the first
 * render.
 */
async function signedIn(username: string) {
  mockCurrent = await members.member(username);
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: { token: 'tok', user: { username } } });
  return mockCurrent;
}

function renderList() {
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: { key: 'AllChats', name: 'AllChats' } };
  render(
    <Provider store={GlobalStore}>
      <AllChatsScreen {...(props as unknown as ChatScreenProps<'AllChats'>)} />
    </Provider>,
  );
  return navigation;
}

/**
 * Matches chat.list.olga and chat.list.blank, but neither the empty text nor the screen itself;
 * plain chat.list has no second dot and drops out too.
 */
const rows = () => screen.queryAllByTestId(/^chat\.list\.(?!empty|screen$)/);
const rowNames = () => rows().map((row) => row.props.testID.replace('chat.list.', ''));

async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('chat.search.field'), text);
  // The async act lets the promises started by the search settle before the caller checks the
  // rows.
  await act(async () => {
    fireEvent(screen.getByTestId('chat.search.field'), 'submitEditing');
  });
}

/** Lets the live connection open, so closing it at the end is an ordinary close. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

it('a user without conversations sees the empty text and no profile is asked for', async () => {
  await signedIn(freshName('anna'));
  renderList();
  expect(screen.getByText('Нет активных чатов..')).toBeTruthy();
  // The empty text is checked again after the connection has opened, so a late update that
  // replaced it would be noticed.
  await settled();
  expect(screen.getByText('Нет активных чатов..')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

it('a partner entering herself in the list appears live and her row opens the conversation', async () => {
  const me = freshName('anna');
  await signedIn(me);
  const olga = profile(freshName('olga'), 'Ольга');
  const partner = await members.member(olga);
  const navigation = renderList();

  // The entry is written by the partner's client after the screen is up, so the row can appear
  // only through the live list.
  await act(async () => {
    await partner.db.add(chatListPath(me), { _id: olga });
  });
  await waitFor(() => expect(rowNames()).toEqual([olga]));
  expect(screen.getByText('Ольга-город')).toBeTruthy();
  expect(server.last()).toMatchObject({ method: 'GET', path: `user/profile/${olga}` });
  expect(server.last().headers.authorization).toBe('Bearer tok');

  fireEvent.press(screen.getByTestId(`chat.list.${olga}`));
  expect(navigation.navigate).toHaveBeenCalledWith('ChatTo', { uName: olga });
});

it('searches by name, literally and narrowing, and an empty search brings every row back', async () => {
  const me = freshName('anna');
  const handles = await signedIn(me);
  const olga = profile(freshName('olga'), 'Ольга (мама)');
  const maria = profile(freshName('maria'), 'Мария');
  await handles.db.add(chatListPath(me), { _id: olga });
  await handles.db.add(chatListPath(me), { _id: maria });
  // Olga is entered a second time on purpose: three entries for two people must give three rows.
  await handles.db.add(chatListPath(me), { _id: olga });
  renderList();
  // A partner listed twice is shown twice.
  await waitFor(() => expect(rowNames().sort()).toEqual([maria, olga, olga].sort()));

  await searchFor('(мама)');
  expect(rowNames()).toEqual([olga, olga]);
  // The filter reads the name, not the username shown.
  await searchFor('olga');
  expect(rowNames()).toEqual([]);
  // No match leaves an empty array, which is still truthy on the screen, so the panel stays blank
  // and does not claim there are no chats.
  expect(screen.queryByText('Нет активных чатов..')).toBeNull();

  await searchFor('');
  await waitFor(() => expect(rowNames()).toHaveLength(3));
});

it('a refused profile keeps an empty place after one alert', async () => {
  const me = freshName('anna');
  const handles = await signedIn(me);
  const olga = profile(freshName('olga'), 'Ольга');
  // This name has no registered profile, so its entry becomes the blank row while Olga's still
  // loads.
  await handles.db.add(chatListPath(me), { _id: 'nobody-known' });
  await handles.db.add(chatListPath(me), { _id: olga });
  renderList();
  await waitFor(() => expect(screen.getByTestId(`chat.list.${olga}`)).toBeTruthy());
  expect(screen.getAllByTestId('chat.list.blank')).toHaveLength(1);
  expect(alerts.texts()).toEqual([
    'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
  ]);
});

it('the back control sends everyone home', async () => {
  await signedIn(freshName('anna'));
  const heard = jest.fn();
  const sub = EventBus.addListener('event.HOME', heard);
  renderList();
  fireEvent.press(screen.getByTestId('header.left'));
  // Removed before the expectation, so a failure there leaves no listener behind for other tests.
  sub.remove();
  expect(heard).toHaveBeenCalledWith(true);
  await settled();
});
