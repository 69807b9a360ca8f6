/*
 * Works through the settings rows and their dialogs and checks both what the screen shows and what
 * reaches a local recording server. Profile changes travel as form fields that the server echoes
 * into the record, a password change travels as JSON, and the language stays on the device. The
 * group for timers replaces the clock to step through the deletion countdown and the sign-out
 * delay, then returns to real time so that the request can complete. Storage, session, alerts and
 * recorded requests are shared state and are prepared again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import { EventBus } from '../../../state/EventBus';
import { userData, userLocale } from '../../../storage/stores';
import { ProfileSettings, SIGN_OUT_DELAY_MS } from '../ProfileSettings';
import { COUNTDOWN_TICK_MS } from '../useDeletionCountdown';
import { anna, backendRequests, renderScreen, signIn, signedIn } from '../testing/settingsTestKit';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Form values arrive as text, so the status is turned back into a number before it goes into the
 * record. Password, deletion and sign-out requests fall through to the empty data at the end.
 */
function answer(r: RecordedRequest) {
  if (r.path === 'user/profile') {
    const fields = Object.fromEntries(r.fields ?? []);
    return {
      body: {
        data: { ...anna, email: fields.email, city: fields.city, status: Number(fields.status) },
      },
    };
  }
  if (r.path.startsWith('mirror/')) return { body: { user: { uid: 'u' } } };
  return { body: { data: {} } };
}

const sent = () => backendRequests(server.requests);
/**
 * Yields undefined for a missing request or field, which lets the expectation report it.
 */
const field = (r: RecordedRequest | undefined, name: string) =>
  r?.fields?.find(([n]) => n === name)?.[1];
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(async () => {
  // Comes first because the timers group installs a fake clock, and the storage and server work
  // below should not run on one left by an earlier test. Outer hooks run before nested ones, so
  // that group's own setup still wins.
  jest.useRealTimers();
  server.reset();
  server.answer(answer);
  alerts.clear();
  await AsyncStorage.clear();
  EventBus.emit('event.locale', 'ru');
  signIn();
});

it('shows the status, place and e-mail, and the idle rows do nothing', async () => {
  const { navigation } = renderScreen(ProfileSettings);
  expect(screen.getByTestId('settings.row.status.value')).toHaveTextContent('Беременна');
  expect(screen.getByTestId('settings.row.place.value')).toHaveTextContent('Москва');
  expect(screen.getByTestId('settings.row.email.value')).toHaveTextContent('anna@example.com');
  for (const row of ['privacy', 'push', 'family']) press(`settings.row.${row}`);
  press('settings.row.profile');
  press('settings.row.help');
  expect(navigation.navigate.mock.calls).toEqual([['ProfileEdit'], ['Help']]);
  expect(screen.queryByTestId(/^settings\.dialog\./)).toBeNull();
  // Gives a stray request time to arrive before the empty list is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(sent()).toEqual([]);
});

describe('e-mail dialog', () => {
  it('refuses to save untouched fields, and after a cancel keeps the current address', async () => {
    renderScreen(ProfileSettings);
    press('settings.row.email');
    // Both fields are equal but untouched, and that counts as a mismatch. The dialog closes on the
    // refusal too.
    press('settings.dialog.email.save');
    expect(alerts.texts()).toEqual(['Ошибка | Адреса не совпадают, проверьте поля ввода']);
    expect(screen.queryByTestId('settings.dialog.email')).toBeNull();

    press('settings.row.email');
    fireEvent.changeText(screen.getByTestId('settings.dialog.email.new'), 'new@example.com');
    press('settings.dialog.email.cancel');
    press('settings.row.email');
    expect(screen.getByTestId('settings.dialog.email.new').props.value).toBe('');
    press('settings.dialog.email.save');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(field(sent()[0], 'email')).toBe('anna@example.com');
  });

  it('sends matching addresses and shows the answer in the row', async () => {
    renderScreen(ProfileSettings);
    press('settings.row.email');
    fireEvent.changeText(screen.getByTestId('settings.dialog.email.new'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('settings.dialog.email.repeat'), 'new@example.com');
    press('settings.dialog.email.save');
    // The answer carries the submitted address back, and the row shows it from the updated record.
    await waitFor(() =>
      expect(screen.getByTestId('settings.row.email.value')).toHaveTextContent('new@example.com'),
    );
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
  });

  it('mismatched addresses send nothing', async () => {
    renderScreen(ProfileSettings);
    press('settings.row.email');
    fireEvent.changeText(screen.getByTestId('settings.dialog.email.new'), 'a@example.com');
    fireEvent.changeText(screen.getByTestId('settings.dialog.email.repeat'), 'b@example.com');
    press('settings.dialog.email.save');
    expect(alerts.texts()).toEqual(['Ошибка | Адреса не совпадают, проверьте поля ввода']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent()).toEqual([]);
  });
});

describe('password dialog', () => {
  // A null current password means the field is never touched, which differs from typing an empty
  // text into it.
  type Case = [name: string, current: string | null, first: string, second: string];
  const refused: Case[] = [
    ['two equal new passwords without the current one', null, 'newpass1', 'newpass1'],
    ['two different new passwords', 'oldpass1', 'newpass1', 'newpass2'],
  ];
  // Equal new passwords are not enough without the current one. Both refusals share one alert
  // text, and the short wait confirms that nothing was sent afterwards.
  it.each(refused)('refuses %s before any request', async (_n, current, first, second) => {
    renderScreen(ProfileSettings);
    press('settings.row.password');
    if (current !== null)
      fireEvent.changeText(screen.getByTestId('settings.dialog.password.current'), current);
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.new'), first);
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.repeat'), second);
    press('settings.dialog.password.save');
    expect(alerts.texts()).toEqual(['Ошибка | Пароли не совпадают, проверьте поля ввода']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent()).toEqual([]);
  });

  it('sends a complete change and shows only the alerts of the request', async () => {
    renderScreen(ProfileSettings);
    press('settings.row.password');
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.current'), 'oldpass1');
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.new'), 'newpass1');
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.repeat'), 'newpass1');
    press('settings.dialog.password.save');
    await waitFor(() => expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']));
    // Comparing the whole list proves that exactly one request was made. The repeated password is
    // sent as the confirmation, next to the current one.
    expect(sent().map((r) => [r.method, r.path, r.json])).toEqual([
      [
        'POST',
        'user/password',
        { password: 'oldpass1', new_password: 'newpass1', new_password_confirmation: 'newpass1' },
      ],
    ]);
  });

  it('cancel empties the new passwords and keeps the current one', () => {
    renderScreen(ProfileSettings);
    press('settings.row.password');
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.current'), 'oldpass1');
    fireEvent.changeText(screen.getByTestId('settings.dialog.password.new'), 'newpass1');
    press('settings.dialog.password.cancel');
    press('settings.row.password');
    // Cancel treats the fields differently: the old password survives reopening, while the new one
    // must be typed again.
    expect(screen.getByTestId('settings.dialog.password.current').props.value).toBe('oldpass1');
    expect(screen.getByTestId('settings.dialog.password.new').props.value).toBe('');
  });
});

it('a status choice changes the record at once and sends it with the place typed before', async () => {
  renderScreen(ProfileSettings);
  press('settings.row.place');
  fireEvent.changeText(screen.getByTestId('settings.dialog.place.field'), 'Одесса');
  press('settings.dialog.place.save');
  // Waiting for the place save fixes the order, so index 1 below is certainly the request from the
  // status choice.
  await waitFor(() => expect(sent()).toHaveLength(1));
  press('settings.row.status');
  press('settings.dialog.status.1');
  // Read without waiting, so the record must change before the server answers. The choice ending
  // in 1 becomes the number 1 in the record and the text "1" in the form.
  expect(signedIn()?.user?.status).toBe(1);
  expect(screen.getByTestId('settings.row.status.value')).toHaveTextContent('Мама');
  await waitFor(() => expect(sent()).toHaveLength(2));
  expect(field(sent()[1], 'status')).toBe('1');
  expect(field(sent()[1], 'city')).toBe('Одесса');
});

it('choosing Українська stores "uk", switches the tables and rebuilds the shell', async () => {
  const heard: string[] = [];
  const subs = [
    EventBus.addListener('event.locale', (code) => heard.push(`locale ${code}`)),
    EventBus.addListener('event.HOME', (on) => heard.push(`home ${String(on)}`)),
  ];
  renderScreen(ProfileSettings);
  press('settings.row.language');
  press('settings.dialog.language.uk');
  subs.forEach((s) => s.remove());
  // One array collects both events, which fixes their order: the language tables switch before the
  // shell is rebuilt with them.
  expect(heard).toEqual(['locale uk', 'home true']);
  expect(screen.queryByTestId('settings.dialog.language')).toBeNull();
  // The choice is written to storage asynchronously, so it is polled rather than read once.
  await waitFor(async () => expect(await userLocale.get('lang')).toBe('uk'));
  expect(sent()).toEqual([]);
});

describe('timers', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Moving the clock inside act applies the state updates caused by the timers before the next
  // check.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('counts down 5 … 1 and deletes the account on the next tick', async () => {
    await userData.set('user', { data: { token: 'tok', user: anna } });
    renderScreen(ProfileSettings);
    press('settings.row.delete');
    const text = () => screen.getByTestId('settings.dialog.deletion.text');
    expect(text()).toHaveTextContent('Это действие необратимо', { exact: false });
    press('settings.dialog.deletion.delete');
    // The press itself does not show a number; the first tick shows 5 and the fifth shows 1.
    for (const shown of [5, 4, 3, 2, 1]) {
      tick(COUNTDOWN_TICK_MS);
      expect(text()).toHaveTextContent(`Удаление и выход через: ${shown}`);
    }
    // A further tap while it runs starts nothing new.
    press('settings.dialog.deletion.delete');
    expect(sent()).toEqual([]);
    // The sixth tick closes the dialog and starts the deletion. Up to the check above, with 1 on
    // screen, nothing may have been sent.
    tick(COUNTDOWN_TICK_MS);
    expect(screen.queryByTestId('settings.dialog.deletion')).toBeNull();
    // The request to the recording server and the polling below run on the real clock from here.
    jest.useRealTimers();
    await waitFor(() => expect(signedIn()).toBeUndefined());
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE user/delete/self']);
  });

  it('cancelling at 2 stops the countdown; the dialog opens again with its question', async () => {
    renderScreen(ProfileSettings);
    press('settings.row.delete');
    press('settings.dialog.deletion.delete');
    // Four ticks show 5, 4, 3 and 2, so the cancel comes two ticks before the deletion.
    tick(COUNTDOWN_TICK_MS * 4);
    expect(screen.getByTestId('settings.dialog.deletion.text')).toHaveTextContent(
      'Удаление и выход через: 2',
    );
    press('settings.dialog.deletion.cancel');
    // Ten more ticks would run well past the deletion if the cancel had left the countdown alive.
    tick(COUNTDOWN_TICK_MS * 10);
    press('settings.row.delete');
    expect(screen.getByTestId('settings.dialog.deletion.text')).toHaveTextContent(
      'Вы действительно хотите удалить аккаунт?',
      { exact: false },
    );
    jest.useRealTimers();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent()).toEqual([]);
    expect(signedIn()).toBeDefined();
  });

  it('sign-out turns the row red at once and signs out only after 750 ms', async () => {
    renderScreen(ProfileSettings);
    press('settings.row.signOut');
    const label = screen.getByText('Выйти из аккаунта');
    expect(label).toHaveStyle({ color: '#DC2626' });
    // One millisecond short of the delay, at 749 ms, the sign-out must not have been sent; the
    // next millisecond triggers it.
    tick(SIGN_OUT_DELAY_MS - 1);
    expect(sent()).toEqual([]);
    tick(1);
    jest.useRealTimers();
    await waitFor(() => expect(signedIn()).toBeUndefined());
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['POST auth/logout']);
    // The sign-out request must still carry the token of the session it ends, although that
    // session is gone from the store afterwards.
    expect(sent()[0]?.headers.authorization).toBe('Bearer tok');
  });
});
