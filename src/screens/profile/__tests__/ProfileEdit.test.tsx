/*
 * Checks the editor of the signed-in user's own profile: which actions send a request at once,
 * which wait for the header's save, and what each request carries. Dialog saves and the header
 * save go to a recording server that echoes the submitted names, so the text on screen can be
 * compared with what was sent. The picker is mocked, and the store, alerts and request log are set
 * up again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import { EventBus } from '../../../state/EventBus';
import { ProfileEditScreen } from '../ProfileEdit';
import { pickProfileImage } from '../pickProfileImage';
import { anna, backendRequests, renderScreen, signIn } from '../testing/settingsTestKit';

// The device's image library stands behind this one function.
jest.mock('../pickProfileImage', () => ({ pickProfileImage: jest.fn() }));
const picker = jest.mocked(pickProfileImage);
const picture = {
  assets: [
    { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'me.png', mimeType: 'image/png' },
  ],
};

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The profile answer repeats the submitted name and username over the fixture record. A save of
 * `anna_new` therefore comes back as `anna_new`, and the screen can show it from the answer.
 */
function answer(r: RecordedRequest) {
  if (r.path === 'user/profile') {
    const fields = Object.fromEntries(r.fields ?? []);
    return { body: { data: { ...anna, name: fields.name, username: fields.username } } };
  }
  return { body: { user: { uid: 'u' } } };
}
const sent = () => backendRequests(server.requests);
/**
 * Gives undefined when the request or the field is missing, so an expectation fails instead of
 * throwing.
 */
const field = (r: RecordedRequest | undefined, name: string) =>
  r?.fields?.find(([n]) => n === name)?.[1];
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// Signing in again restores the fixture user, which matters because a nickname save in one test
// could otherwise leave its new name for the next.
beforeEach(() => {
  server.reset();
  server.answer(answer);
  alerts.clear();
  picker.mockReset();
  EventBus.emit('event.locale', 'ru');
  signIn();
});

it('a nickname save sends it with the current name and shows it once answered', async () => {
  renderScreen(ProfileEditScreen);
  expect(screen.getByTestId('profileEdit.username.text')).toHaveTextContent('@anna');
  press('profileEdit.username');
  fireEvent.changeText(screen.getByTestId('profileEdit.dialog.username.field'), 'anna_new');
  press('profileEdit.dialog.username.save');
  await waitFor(() =>
    expect(screen.getByTestId('profileEdit.username.text')).toHaveTextContent('@anna_new'),
  );
  // One dialog changes one value, but the request carries both, so the name that was not edited
  // has to go along unchanged.
  expect(field(sent()[0], 'username')).toBe('anna_new');
  expect(field(sent()[0], 'name')).toBe('Анна');
  expect(sent()[0]?.files).toEqual([]);
  expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
});

it('an empty name save keeps the current name; a cancel forgets what was typed', async () => {
  renderScreen(ProfileEditScreen);
  press('profileEdit.name');
  fireEvent.changeText(screen.getByTestId('profileEdit.dialog.name.field'), 'Ольга');
  press('profileEdit.dialog.name.cancel');
  press('profileEdit.name');
  // The field is empty rather than "Ольга" or the current name. Saving it in that state must fall
  // back to "Анна" and not wipe the name.
  expect(screen.getByTestId('profileEdit.dialog.name.field').props.value).toBe('');
  press('profileEdit.dialog.name.save');
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(field(sent()[0], 'name')).toBe('Анна');
});

it('a picked avatar shows at once and goes only with the header save', async () => {
  picker.mockResolvedValue(picture);
  const { navigation } = renderScreen(ProfileEditScreen);
  press('profileEdit.avatar');
  await waitFor(() =>
    expect(screen.getByTestId('profileEdit.avatar.image').props.source).toEqual({
      uri: picture.assets[0]!.uri,
    }),
  );
  // Going back is a mock, so the screen stays mounted and its header save can still be used below.
  press('header.left');
  expect(navigation.goBack).toHaveBeenCalled();
  // A request needs time to arrive, so the empty log is checked after 20 ms and not right after
  // the tap.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(sent()).toEqual([]);

  press('header.right');
  expect(screen.getByTestId('header.right.busy')).toBeTruthy();
  await waitFor(() => expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']));
  expect(screen.queryByTestId('header.right.busy')).toBeNull();
  expect(sent()[0]?.files).toEqual([{ name: 'avatar', filename: 'me.png', type: 'image/png' }]);
});

it('a cancelled pick leaves the header save without an avatar', async () => {
  picker.mockResolvedValue(null);
  renderScreen(ProfileEditScreen);
  press('profileEdit.avatar');
  // Lets the picker's promise settle before saving, so the null result has been handled by then.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  press('header.right');
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(sent()[0]?.files).toEqual([]);
});

it('lists the children after the add tile, each opening its editor', () => {
  const kid = { id: 3, name: 'Лиза', birthday: '01-02-2020', gender: 1, avatar_url: '' };
  // Replaces the user from `beforeEach` before rendering, as the tiles are drawn from the
  // signed-in record.
  signIn({ token: 'tok', user: { ...anna, children: [kid] } });
  const { navigation } = renderScreen(ProfileEditScreen);
  press('profileEdit.family.add');
  press('profileEdit.family.child.3');
  // Comparing all calls checks their order and that neither press navigated twice. The editor gets
  // the whole child record, not just its id.
  expect(navigation.navigate.mock.calls).toEqual([['ChildAdd'], ['ChildEdit', { item: kid }]]);
});

it('without children only the add tile is shown', () => {
  renderScreen(ProfileEditScreen);
  expect(screen.getByTestId('profileEdit.family.add')).toHaveTextContent('Добавить члена семьи');
  // The pattern covers a tile for any child id, so none can slip through.
  expect(screen.queryByTestId(/^profileEdit\.family\.child\./)).toBeNull();
});
