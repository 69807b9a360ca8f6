/*
 * Drives the add and edit screens of a child through their test ids and checks what reaches a
 * recording HTTP server, which alerts appear and when the screen closes. The image picker is
 * mocked, while requests really travel to the local server. Each test starts signed in, in
 * Russian, with an empty request log and the default answer, so a test that needs another answer
 * sets it before acting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../../../jest/alerts';
import { cancelDate, chooseDate as chooseDateIn } from '../../../../jest/datePicker';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import { EventBus } from '../../../state/EventBus';
import { ChildAddScreen } from '../ChildAdd';
import { ChildEditScreen } from '../ChildEdit';
import { pickProfileImage } from '../pickProfileImage';
import { backendRequests, renderScreen, signIn } from '../testing/settingsTestKit';

// Jest hoists this call above the imports, so the screens receive the mock as well.
jest.mock('../pickProfileImage', () => ({ pickProfileImage: jest.fn() }));
const picker = jest.mocked(pickProfileImage);

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The gender is the text "1" here, not a number, which the edit screen must still match to its
 * radio button.
 */
const kid = {
  id: 3,
  name: 'Лиза',
  birthday: '01-02-2020',
  gender: '1',
  avatar_url: 'http://h/k.png',
};
/**
 * The 30 ms delay keeps a save in flight long enough for a second tap or a look at the spinner to
 * happen before the answer.
 */
function answer(r: RecordedRequest) {
  if (r.path === 'auth/user') return { body: { data: { user: { username: 'anna' } } } };
  return { status: 201, body: { data: kid }, delayMs: 30 };
}
/**
 * Keeps the add path `child` and edit paths such as `child/3`, so other traffic does not disturb
 * the counts.
 */
const saves = () => backendRequests(server.requests).filter((r) => r.path.startsWith('child'));
/**
 * A missing request gives an empty object, so the comparison fails with a readable difference
 * instead of a thrown error. If a field name came twice, the last value would win.
 */
const fields = (r: RecordedRequest | undefined) => Object.fromEntries(r?.fields ?? []);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id);

// Real timers are needed because the server answers over a real connection after real delays.
// `mockReset` also drops a picture that an earlier test made the picker return.
beforeEach(() => {
  jest.useRealTimers();
  server.reset();
  server.answer(answer);
  alerts.clear();
  picker.mockReset();
  EventBus.emit('event.locale', 'ru');
  signIn();
});

/** Confirms the date picker on the given day, as the user would. */
const chooseDate = (date: Date) => chooseDateIn('child.birthday', 'child.picker', date);

describe('the birth date line', () => {
  it('shows a chosen day as DD-MM-YYYY; a cancelled picker brings back the prompt', async () => {
    renderScreen(ChildAddScreen);
    expect(text('child.birthday.text')).toHaveTextContent('Дата рождения >');
    // Months count from 0 in `Date`, so 2 is March and gives 03-03-2020, and 11 below is December.
    // Both days together cover the zero padding and the two-digit case.
    await chooseDate(new Date(2020, 2, 3));
    expect(text('child.birthday.text')).toHaveTextContent('03-03-2020');
    await chooseDate(new Date(2020, 11, 12));
    expect(text('child.birthday.text')).toHaveTextContent('12-12-2020');
    await cancelDate('child.birthday', 'child.picker');
    expect(text('child.birthday.text')).toHaveTextContent('Дата рождения >');
  });
});

it('the name dialog shows the typed name again, and its cancel brings back the prompt', () => {
  renderScreen(ChildAddScreen);
  press('child.name');
  fireEvent.changeText(screen.getByTestId('child.dialog.name.field'), 'Миша');
  press('child.dialog.name.save');
  expect(text('child.name.text')).toHaveTextContent('Миша');
  press('child.name');
  expect(screen.getByTestId('child.dialog.name.field').props.value).toBe('Миша');
  press('child.dialog.name.cancel');
  expect(text('child.name.text')).toHaveTextContent('Имя ребенка >');
});

it('the add screen sends one request however often the check mark is tapped, then closes', async () => {
  const { navigation } = renderScreen(ChildAddScreen);
  press('child.name');
  fireEvent.changeText(screen.getByTestId('child.dialog.name.field'), 'Миша');
  press('child.dialog.name.save');
  press('child.gender.1');
  // Both taps come before the 30 ms answer, so the second one meets a save that is still running
  // and must not send another request.
  press('header.right');
  press('header.right');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(saves()).toHaveLength(1);
  expect(saves()[0]?.path).toBe('child');
  // The list is compared as pairs, which also fixes the order of the fields. A birthday that was
  // never chosen goes out as an empty text rather than being left out.
  expect(saves()[0]?.fields).toEqual([
    ['name', 'Миша'],
    ['birthday', ''],
    ['gender', '1'],
  ]);
  expect(saves()[0]?.files).toEqual([]);
  expect(alerts.texts()).toEqual(['Выполнено | Данные успешно добавлены']);
});

it('the add screen can save again after a refused request', async () => {
  // Replaces the default answer for this test. The server's field errors reach the user as one
  // alert line, with `name` shown as its Russian label.
  server.answer({ status: 422, body: { errors: { name: ['Обязательно'] } } });
  renderScreen(ChildAddScreen);
  press('header.right');
  await waitFor(() => expect(alerts.texts()).toEqual(['Ошибка | Имя: Обязательно']));
  // Tapped only after the alert, when the first save has ended. A guard against double taps that
  // was not released on failure would keep the count at 1.
  press('header.right');
  await waitFor(() => expect(saves()).toHaveLength(2));
});

describe('the edit screen', () => {
  it('starts from the child, picks the girl for a gender text "1" and titles itself', () => {
    renderScreen(ChildEditScreen, { item: kid });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Лиза');
    expect(text('child.name.text')).toHaveTextContent('Лиза');
    expect(text('child.birthday.text')).toHaveTextContent('01-02-2020');
    expect(screen.getByTestId('child.gender.1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('child.gender.0').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('child.picture.image').props.source).toEqual({ uri: kid.avatar_url });
  });

  it('shows a new picture at once and uploads it with the change, under the header spinner', async () => {
    // A data URI lets the same value serve as the preview's source and as the content of the
    // upload.
    const picked = {
      assets: [
        { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'k.png', mimeType: 'image/png' },
      ],
    };
    picker.mockResolvedValue(picked);
    const { navigation } = renderScreen(ChildEditScreen, { item: kid });
    press('child.picture');
    await waitFor(() =>
      expect(screen.getByTestId('child.picture.image').props.source).toEqual({
        uri: picked.assets[0]!.uri,
      }),
    );
    press('header.right');
    // Checked right after the tap with no waiting, since the spinner has to be there while the
    // answer is still delayed.
    expect(screen.getByTestId('header.right.busy')).toBeTruthy();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(screen.queryByTestId('header.right.busy')).toBeNull();
    // The id of the child is in the path, and the method travels as the `_method` field beside the
    // unchanged values.
    expect(saves()[0]?.path).toBe('child/3');
    expect(fields(saves()[0])).toEqual({
      _method: 'PUT',
      name: 'Лиза',
      birthday: '01-02-2020',
      gender: '1',
    });
    expect(saves()[0]?.files).toEqual([{ name: 'avatar', filename: 'k.png', type: 'image/png' }]);
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
    // Gives late state updates 20 ms to land inside `act` before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  });
});
