/*
 * Runs sign-in, registration, sign-out, account deletion and profile editing against a local
 * recording server, and checks what they send, store and show. `backend` answers by route as if
 * everything went well, and a test overrides the one route it wants to fail. Outcomes are read
 * from the recorded requests, the global store, the stored records and the alerts. `beforeEach`
 * resets these and the server address, so a test arranges its own failure after that hook. Steps
 * an operation starts without awaiting are checked through `waitFor`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { alerts } from '../../../jest/alerts';
import {
  RecordingServer,
  unreachableUrl,
  type Answer,
  type RecordedRequest,
} from '../../../jest/recordingServer';
import type { GlobalData } from '../../state/globalData';
import type { UserProfile } from 'contract';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { crashSink } from '../../platform/crashSink';
import { childsData, userData, userLocale } from '../../storage/stores';
import { GENERIC_MESSAGE } from '../client';
import { FirebaseSetup } from '../firebase';
import { login } from '../login';
import { logout } from '../logout';
import { registration, type RegistrationForm } from '../registration';
import { configureSettings } from '../settings';
import { userDelete } from '../userDelete';
import { userEdit } from '../userEdit';
import { ru } from '../../locale/ru';

/**
 * `alerts.texts()` gives an alert as its title and message joined by ` | `, or the title alone
 * when there is no message.
 */
const GENERIC = `Ошибка | ${GENERIC_MESSAGE}`;
const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const profile: UserProfile = {
  id: 1,
  username: 'anna_k',
  name: 'Анна',
  email: 'anna@example.com',
  city: 'Киев',
  status: 0,
  gestational_age: 12,
  avatar_url: '',
  children: [],
  posts_count: 0,
  subscribers_count: 0,
  subscriptions_count: 0,
};
/**
 * The token is a string found nowhere else in the session, so a test can search the raw storage
 * for it.
 */
const session = {
  token: 'secret-token',
  user: profile,
  feed_settings: { from_mom: true, from_pregnant: true, from_planing: true },
};
/**
 * The chat user has no display name at first; the one sent by `PATCH mirror/accounts/current`
 * comes from the backend profile.
 */
const chatUser = { uid: 'u1', email: 'anna@example.com', displayName: null, photoURL: null };

/** The backend and the chat mirror as the happy path answers; `overrides` replaces by route. */
function backend(overrides: Record<string, Answer> = {}) {
  return (r: RecordedRequest): Answer => {
    const route = `${r.method} ${r.path}`;
    // Keys must match method and path exactly, as in `POST auth/login`. A misspelled key raises no
    // error: the usual answer is simply given.
    if (route in overrides) return overrides[route]!;
    switch (route) {
      case 'POST auth/login':
        return { body: { data: session } };
      case 'POST auth/register':
        return { status: 201, body: { data: session } };
      case 'POST mirror/sessions':
        return { body: { user: chatUser, token: 'chat-token' } };
      case 'POST mirror/accounts':
        return { status: 201, body: { user: chatUser, token: 'chat-token' } };
      case 'PATCH mirror/accounts/current':
        return { body: { user: { ...chatUser, displayName: 'anna_k' } } };
      // Unlisted routes such as `POST device`, `POST auth/logout` and `DELETE user/delete/self`
      // get an empty object, which the operations using them take as success.
      default:
        return { body: {} };
    }
  };
}

/**
 * Requests in the order the server recorded them, which lets a test check both the sequence and
 * that nothing else was sent.
 */
const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Gives the first matching request, or `undefined` if it has not arrived yet, so it can be polled
 * inside `waitFor`.
 */
const find = (route: string) => server.requests.find((r) => `${r.method} ${r.path}` === route);
/**
 * `undefined` here means signed out.
 */
const signedIn = () => GlobalStore.getState().globalData;

beforeEach(async () => {
  server.reset();
  server.answer(backend());
  alerts.clear();
  crashSink.reset();
  // Set again before each test because some tests point the address at an unreachable one and
  // leave it there.
  configureSettings({ url: server.url });
  storeGlobalDataSetter(undefined);
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('login', () => {
  it('signs in, stores the whole answer, then signs in to the chat and registers for push', async () => {
    await login({ email: 'anna@example.com', pswrd: 'pa55word' }, storeGlobalDataSetter);

    const sent = find('POST auth/login')!;
    expect(sent.headers.authorization).toBeUndefined();
    // The form's `pswrd` goes out as `password`.
    expect(sent.json).toEqual({ email: 'anna@example.com', password: 'pa55word' });
    expect(signedIn()).toEqual(session);
    // Reading the record gives the session complete with its token, although the raw text checked
    // below does not contain it, so `get` has to bring the two together.
    expect(await userData.get('user')).toEqual({ data: session });
    // The token lives in the secure store, never in the plain record.
    expect(JSON.stringify(await AsyncStorage.getItem('cache:user:user'))).not.toContain(
      'secret-token',
    );
    // Crash reports identify the user by e-mail address, not by the numeric id.
    expect(crashSink.snapshot().userId).toBe('anna@example.com');
    expect(find('POST device')?.headers.authorization).toBe('Bearer secret-token');
    // `login` resolves before the chat sign-in is done, so this request is waited for. The push
    // request above is already recorded by then and needs no waiting.
    await waitFor(() =>
      expect(find('POST mirror/sessions')?.json).toEqual({
        email: 'anna@example.com',
        password: 'pa55word',
      }),
    );
    expect(alerts.texts()).toEqual([]);
  });

  it('leaves the chat and push steps for 100 ms after the backend sign-in', async () => {
    const started = Date.now();
    await login({ email: 'anna@example.com', pswrd: 'pa55word' }, storeGlobalDataSetter);
    // The limit is 95 and not 100, which leaves a little room for timer and clock rounding. It is
    // a lower bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
    expect(routes()[0]).toBe('POST auth/login');
  });

  type Case = [name: string, body: unknown, alert: string];
  // One alert is shown even if several fields fail, and the field is chosen by a fixed order: the
  // e-mail is shown although the password stands first in the body. Several messages of one field
  // are joined by a bare comma, as in `Неверный,ещё раз`.
  const failures: Case[] = [
    ['an e-mail error', { errors: { email: ['Не найден'] } }, 'Ошибка | Почта: Не найден'],
    [
      'password messages joined',
      { errors: { password: ['Неверный', 'ещё раз'] } },
      'Ошибка | Пароль: Неверный,ещё раз',
    ],
    ['e-mail before password', { errors: { password: ['p'], email: ['e'] } }, 'Ошибка | Почта: e'],
    ['the fallback for other fields', { errors: { name: ['x'] } }, GENERIC],
    [
      'the message of an answer without data',
      { message: 'Слишком много попыток' },
      'Ошибка | Слишком много попыток',
    ],
    ['the fallback without data or message', {}, GENERIC],
  ];
  it.each(failures)('shows %s and stays signed out', async (_name, body, alert) => {
    server.answer(backend({ 'POST auth/login': { status: 422, body } }));
    await login({ email: 'a@b.c', pswrd: 'x' }, storeGlobalDataSetter);
    expect(alerts.texts()).toEqual([alert]);
    expect(signedIn()).toBeUndefined();
    expect(await userData.get('user')).toBeUndefined();
    // The chat and push routes would have answered well, so their absence shows that the refusal
    // ended the sign-in before those steps.
    expect(routes()).toEqual(['POST auth/login']);
  });

  // The rows hold functions because the failure must be arranged inside the test; done earlier,
  // `beforeEach` would undo it.
  it.each([
    ['nothing answers', async () => configureSettings({ url: await unreachableUrl() })],
    ['the body is not JSON', async () => server.answer({ status: 502, body: '<html>' })],
  ])('shows the network alert when %s', async (_name, arrange) => {
    await arrange();
    await login({ email: 'a@b.c', pswrd: 'x' }, storeGlobalDataSetter);
    expect(alerts.all()).toHaveLength(1);
    // The network alert has a title and no message, which sets it apart from the alerts for
    // refused fields.
    expect(alerts.last()?.message).toBeUndefined();
    expect(signedIn()).toBeUndefined();
  });

  it('keeps the backend sign-in when the chat refuses, showing the chat text', async () => {
    server.answer(
      backend({
        'POST mirror/sessions': {
          status: 400,
          body: { code: 'auth/invalid-credential', message: 'Wrong e-mail or password.' },
        },
      }),
    );
    await login({ email: 'anna@example.com', pswrd: 'pa55word' }, storeGlobalDataSetter);
    // The chat's refusal arrives after `login` has resolved. Its own text is shown without the
    // usual error title, and the backend session stays in place.
    await waitFor(() => expect(alerts.texts()).toEqual(['Wrong e-mail or password.']));
    expect(signedIn()).toEqual(session);
  });
});

describe('registration', () => {
  const form: RegistrationForm = {
    name: 'Анна',
    email: 'anna@example.com',
    pswrd: 'pa55word',
    city: 'Киев',
    status: 1,
    gestational: 1,
    children: [41, 42],
  };

  it('creates the account, then the push steps, then the chat account named after the user', async () => {
    // Children entered before sign-up are stored as `{ c: { id } }`. Their ids are the ones the
    // form sends in `children`.
    await childsData.set('childs', [{ c: { id: 41 } }, { c: { id: 42 } }]);
    await registration(form, storeGlobalDataSetter);

    // The raw text is compared instead of the parsed object, so the order of the fields counts as
    // well as their values. `pswrd` goes out as `password` and `gestational` as `gestational_age`.
    expect(find('POST auth/register')?.body).toBe(
      JSON.stringify({
        name: 'Анна',
        email: 'anna@example.com',
        password: 'pa55word',
        city: 'Киев',
        status: 1,
        gestational_age: 1,
        children: [41, 42],
      }),
    );
    expect(find('POST auth/register')?.headers.authorization).toBeUndefined();
    expect(signedIn()).toEqual(session);
    expect(await userData.get('user')).toEqual({ data: session });
    // The username comes from the server's answer, since the form has none.
    expect(crashSink.snapshot().attributes.username).toBe('anna_k');
    // No `waitFor` is needed: unlike `login`, `registration` resolves after its chat steps. The
    // chat account is created first, then named, and the chat sign-in comes last.
    expect(routes()).toEqual([
      'POST auth/register',
      'POST device',
      'POST mirror/accounts',
      'PATCH mirror/accounts/current',
      'POST mirror/sessions',
    ]);
    expect(find('PATCH mirror/accounts/current')?.json).toEqual({ displayName: 'anna_k' });
    expect(alerts.texts()).toEqual([]);
  });

  it('forgets the stored children once the account owns them', async () => {
    await childsData.set('childs', [{ c: { id: 41 } }]);
    await registration(form, storeGlobalDataSetter);
    expect(await childsData.get('childs')).toBeUndefined();
  });

  type Case = [name: string, body: unknown, alert: string];
  // The order of choice is name, city, e-mail, password, whatever the order in the body: the city
  // is shown although the password is listed before it. An error in another field gives the title
  // alone, where `login` shows the generic message.
  const failures: Case[] = [
    ['the name first', { errors: { email: ['e'], name: ['Пустое'] } }, 'Ошибка | Имя: Пустое'],
    [
      'the city before e-mail',
      { errors: { password: ['p'], city: ['c1', 'c2'] } },
      'Ошибка | Город: c1,c2',
    ],
    ['a taken e-mail', { errors: { email: ['Уже занят'] } }, 'Ошибка | Почта: Уже занят'],
    ['the password last', { errors: { password: ['Короткий'] } }, 'Ошибка | Пароль: Короткий'],
    ['the title only for other fields', { errors: { status: ['x'] } }, 'Ошибка'],
    ['the message without data', { message: 'Нет' }, 'Ошибка | Нет'],
    ['the fallback without data', {}, GENERIC],
  ];
  it.each(failures)('shows %s and creates no chat account', async (_name, body, alert) => {
    await childsData.set('childs', [{ c: { id: 41 } }]);
    server.answer(backend({ 'POST auth/register': { status: 422, body } }));
    await registration(form, storeGlobalDataSetter);
    expect(alerts.texts()).toEqual([alert]);
    expect(routes()).toEqual(['POST auth/register']);
    expect(signedIn()).toBeUndefined();
    // After a refusal the stored children must survive, or a second attempt would have none to
    // hand over.
    expect(await childsData.get('childs')).toEqual([{ c: { id: 41 } }]);
  });

  it('ends the chat steps at the first refusal, with its text', async () => {
    server.answer(
      backend({
        'POST mirror/accounts': {
          status: 409,
          body: {
            code: 'auth/email-already-in-use',
            message: 'The e-mail address is already in use.',
          },
        },
      }),
    );
    await registration(form, storeGlobalDataSetter);
    expect(alerts.texts()).toEqual(['The e-mail address is already in use.']);
    // The refused chat account ends the sequence before the PATCH and the chat sign-in. The
    // backend account and the push registration came earlier and stay.
    expect(routes()).toEqual(['POST auth/register', 'POST device', 'POST mirror/accounts']);
    expect(signedIn()).toEqual(session);
  });

  it('shows the network alert for a body that is not JSON', async () => {
    // The answer replaces `backend` for every route, so the very first request already gets a body
    // that cannot be parsed.
    server.answer({ status: 500, body: 'Internal error' });
    await registration(form, storeGlobalDataSetter);
    expect(alerts.last()?.title).toBe(ru.net_server);
    expect(signedIn()).toBeUndefined();
  });
});

/** A signed-in device: the record, the stores and the chat's account. */
async function signInEverywhere(): Promise<GlobalData> {
  storeGlobalDataSetter(session);
  await userData.set('user', { data: session });
  await childsData.set('childs', [{ c: { id: 1 } }]);
  await userLocale.set('lang', 'uk');
  await FirebaseSetup().auth.signIn('anna@example.com', 'pa55word');
  // Drops the chat sign-in made just above, so that `routes()` later lists the requests of the
  // tested operation alone.
  server.reset();
  return session;
}

/** The namespaces in the order their keys were removed. */
function clearedNamespaces(): string[] {
  // Works because `AsyncStorage` is a Jest mock here, with `multiRemove` recording its calls.
  const calls = (AsyncStorage.multiRemove as jest.Mock).mock.calls as [string[]][];
  // A key such as `cache:user:user` has the namespace as its second part. Just the first key of a
  // call is read, so this relies on a call being non-empty and covering a single namespace.
  return calls.map(([keys]) => keys[0]!.split(':')[1]!);
}

/**
 * The counterpart of `signInEverywhere`: it expects the values set there to be unchanged,
 * including the chat account. The failure tests below end with it.
 */
async function everythingKept() {
  expect(signedIn()).toEqual(session);
  expect(await userData.get('user')).toEqual({ data: session });
  expect(await childsData.get('childs')).toEqual([{ c: { id: 1 } }]);
  expect(await userLocale.get('lang')).toBe('uk');
  expect(await FirebaseSetup().auth.currentUser()).not.toBeNull();
}

describe('logout', () => {
  it('signs out, leaves the chat and clears user, childs and lang in this order', async () => {
    await signInEverywhere();
    // Forgets removals from earlier tests and from the set-up, so the list begins with those of
    // `logout`.
    (AsyncStorage.multiRemove as jest.Mock).mockClear();
    await logout('secret-token', storeGlobalDataSetter);

    expect(find('POST auth/logout')?.headers.authorization).toBe('Bearer secret-token');
    expect(signedIn()).toBeUndefined();
    expect(clearedNamespaces()).toEqual(['user', 'childs', 'lang']);
    expect(await userData.get('user')).toBeUndefined();
    // Leaving the chat is not awaited by `logout`, so the request may arrive after the local
    // stores are already cleared.
    await waitFor(() => expect(find('DELETE mirror/sessions/current')).toBeDefined());
    expect(await FirebaseSetup().auth.currentUser()).toBeNull();
  });

  // Both rows answer 401, so the alert depends on the body: an `email` error is shown under its
  // label, while an error in another field falls back to the generic text.
  it.each([
    ['a field error', { errors: { email: ['x'] } }, 'Ошибка | Почта: x'],
    ['another error', { errors: { token: ['x'] } }, GENERIC],
  ])('keeps everything after %s', async (_name, body, alert) => {
    await signInEverywhere();
    server.answer(backend({ 'POST auth/logout': { status: 401, body } }));
    await logout('secret-token', storeGlobalDataSetter);
    expect(alerts.texts()).toEqual([alert]);
    await everythingKept();
  });

  it('keeps everything when nothing answers', async () => {
    await signInEverywhere();
    configureSettings({ url: await unreachableUrl() });
    await logout('secret-token', storeGlobalDataSetter);
    // The address is put back before `everythingKept` asks the chat for its current user.
    configureSettings({ url: server.url });
    expect(alerts.all()).toHaveLength(1);
    await everythingKept();
  });
});

describe('userDelete', () => {
  it('deletes the account, then the chat account, and clears the stores in order', async () => {
    await signInEverywhere();
    (AsyncStorage.multiRemove as jest.Mock).mockClear();
    await userDelete('secret-token', storeGlobalDataSetter);

    const sent = find('DELETE user/delete/self')!;
    expect(sent.headers.authorization).toBe('Bearer secret-token');
    // The account is identified by the bearer token alone; the request has no body.
    expect(sent.body).toBe('');
    expect(signedIn()).toBeUndefined();
    expect(clearedNamespaces()).toEqual(['user', 'childs', 'lang']);
    // The chat account goes after the backend account, and its removal is not awaited by
    // `userDelete`.
    await waitFor(() => expect(find('DELETE mirror/accounts/current')).toBeDefined());
    expect(alerts.texts()).toEqual([]);
  });

  // Both failures lead to the same generic alert: the server's `Forbidden` text is not shown, and
  // a body that is not JSON does not count as a network failure here, unlike in `login`.
  it.each([
    ['an error status with a JSON body', { status: 403, body: { message: 'Forbidden' } }],
    ['a server failure without JSON', { status: 500, body: 'Internal error' }],
  ])('keeps the user signed in and the chat account after %s', async (_name, answer) => {
    await signInEverywhere();
    server.answer(backend({ 'DELETE user/delete/self': answer }));
    await userDelete('secret-token', storeGlobalDataSetter);
    expect(alerts.texts()).toEqual([GENERIC]);
    // A single request means the chat account was not touched. The backend has to confirm the
    // deletion first.
    expect(routes()).toEqual(['DELETE user/delete/self']);
    await everythingKept();
  });

  it('keeps everything when nothing answers', async () => {
    await signInEverywhere();
    configureSettings({ url: await unreachableUrl() });
    await userDelete('secret-token', storeGlobalDataSetter);
    configureSettings({ url: server.url });
    expect(alerts.all()).toHaveLength(1);
    expect(alerts.last()?.message).toBeUndefined();
    await everythingKept();
  });
});

describe('userEdit', () => {
  // Passed to `userEdit` as an argument, so most tests here need not put it in the store.
  // `usefulArticles` is there to show that data beside the user survives an edit.
  const current: GlobalData = { token: 'secret-token', user: profile, usefulArticles: [] };
  // The server's answer differs from both the current profile and the drafts, so finding it in the
  // store shows that the answer was kept and not the input.
  const updated = { ...profile, name: 'Анна К.', avatar_url: 'http://h/storage/a.png' };

  type Case = [name: string, draft: Record<string, unknown>, fields: [string, string][]];
  // An empty or absent edit falls back to the current value, so `name: ''` is sent as `Анна`.
  // `email0` becomes `email` and `location` becomes `city`, while `email1` is not sent. Numbers go
  // as text, and a status of 0 must still appear as `'0'` although it is falsy. The password part
  // is there just when the draft has `oldpswrd`.
  const cases: Case[] = [
    [
      'falls back to the current values for empty edits',
      { username: '', name: '', email0: '', location: '' },
      [
        ['_method', 'PUT'],
        ['username', 'anna_k'],
        ['name', 'Анна'],
        ['email', 'anna@example.com'],
        ['city', 'Киев'],
        ['status', '0'],
        ['gestational_age', '12'],
      ],
    ],
    [
      'sends the edits, and always the current status',
      {
        username: 'anna_new',
        name: 'Аня',
        email0: 'new@example.com',
        location: 'Львов',
        gestational_age: 20,
      },
      [
        ['_method', 'PUT'],
        ['username', 'anna_new'],
        ['name', 'Аня'],
        ['email', 'new@example.com'],
        ['city', 'Львов'],
        ['status', '0'],
        ['gestational_age', '20'],
      ],
    ],
    [
      'sends the current password with a new address',
      { email0: 'new@example.com', email1: 'new@example.com', oldpswrd: 'pa55word' },
      [
        ['_method', 'PUT'],
        ['username', 'anna_k'],
        ['name', 'Анна'],
        ['email', 'new@example.com'],
        ['city', 'Киев'],
        ['status', '0'],
        ['gestational_age', '12'],
        ['password', 'pa55word'],
      ],
    ],
  ];
  it.each(cases)('%s', async (_name, draft, fields) => {
    server.answer(backend({ 'POST user/profile': { body: { data: updated } } }));
    await userEdit(current, draft, storeGlobalDataSetter);
    const sent = find('POST user/profile')!;
    expect(sent.headers.authorization).toBe('Bearer secret-token');
    // Fields are compared as a list of pairs, so their order counts and a missing or repeated part
    // fails the test.
    expect(sent.fields).toEqual(fields);
    expect(sent.files).toEqual([]);
    // The settings pass neither image nor busy flag and still get the whole success path.
    expect(signedIn()).toEqual({ ...current, user: updated });
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
  });

  it('adds the avatar part only with a picked image, and updates the chat profile', async () => {
    // The chat profile belongs to a signed-in chat account, so the test signs in first and then
    // clears that request from the record.
    await FirebaseSetup().auth.signIn('anna@example.com', 'pa55word');
    server.reset();
    server.answer(backend({ 'POST user/profile': { body: { data: updated } } }));
    const setBusy = jest.fn();
    // The picked image has the shape of an image picker result. A data URI holds the content
    // itself, so the test needs no file on disk.
    const image = {
      assets: [
        { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'me.png', mimeType: 'image/png' },
      ],
    };
    await userEdit(current, {}, storeGlobalDataSetter, image, setBusy);

    // The upload takes its file name and type from the picked asset.
    expect(find('POST user/profile')?.files).toEqual([
      { name: 'avatar', filename: 'me.png', type: 'image/png' },
    ]);
    expect(signedIn()).toEqual({ ...current, user: updated });
    expect(setBusy).toHaveBeenLastCalledWith(false);
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
    // The chat update runs on after `userEdit` resolves. Its picture address comes from the
    // server's answer, not from the local image that was picked.
    await waitFor(() =>
      expect(find('PATCH mirror/accounts/current')?.json).toEqual({
        displayName: 'anna_k',
        photoURL: 'http://h/storage/a.png',
      }),
    );
    // The stored record waits for the next restore.
    expect(await userData.get('user')).toBeUndefined();
  });

  // Of several `content` texts just the first is shown, where `login` joins the messages of a
  // field. Errors under other keys and a plain `message` both give the generic text.
  it.each([
    ['the first content text', { errors: { content: ['Ник занят', 'b'] } }, 'Ошибка | Ник занят'],
    ['the generic text for other errors', { errors: { email: ['x'] } }, GENERIC],
    ['the generic text for a message', { message: 'x' }, GENERIC],
  ])('shows %s and changes nothing', async (_name, body, alert) => {
    storeGlobalDataSetter(current);
    server.answer(backend({ 'POST user/profile': { status: 422, body } }));
    const setBusy = jest.fn();
    await userEdit(current, {}, storeGlobalDataSetter, null, setBusy);
    expect(alerts.texts()).toEqual([alert]);
    expect(setBusy).toHaveBeenCalledWith(false);
    // `toBe` asks for the very same object, so even an equal copy written to the store would fail.
    expect(signedIn()).toBe(current);
    expect(routes()).toEqual(['POST user/profile']);
  });

  it('turns the busy flag off and shows the network alert when nothing answers', async () => {
    configureSettings({ url: await unreachableUrl() });
    const setBusy = jest.fn();
    await userEdit(current, {}, storeGlobalDataSetter, null, setBusy);
    // The flag has to be released on failure too, or the caller would be left marked as busy.
    expect(setBusy).toHaveBeenCalledWith(false);
    expect(alerts.all()).toHaveLength(1);
  });
});
