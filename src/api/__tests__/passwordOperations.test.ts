/*
 * Runs password recovery and password change against one local recording server and checks both
 * ends: the requests that arrive, and the alerts, compared as "title | message" texts. Server,
 * alert list, settings and locale are shared, so they are put back before each test. The
 * password-change tests mostly start from a signed-in device, then follow the order of backend
 * request, chat sign-in and alert. Outcomes are scripted through the server's answers, either one
 * fixed answer or a function that picks by route.
 */
import type { UserProfile } from 'contract';
import { alerts } from '../../../jest/alerts';
import {
  RecordingServer,
  unreachableUrl,
  type Answer,
  type RecordedRequest,
} from '../../../jest/recordingServer';
import { crashSink } from '../../platform/crashSink';
import { EventBus } from '../../state/EventBus';
import { Strings, resetStringsForTests } from '../../locale/Strings';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { FirebaseSetup } from '../firebase';
import { configureSettings } from '../settings';
import { userNewPassword } from '../userNewPassword';
import { userPswrdRecovery } from '../userPswrdRecovery';
import { ru } from '../../locale/ru';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  alerts.clear();
  // Set anew for each test, since the last one points the settings at an address where nothing
  // answers.
  configureSettings({ url: server.url });
  resetStringsForTests();
  // The expected alert texts below are Russian, so the device language has to be fixed.
  globalThis.__deviceLocale = 'ru-RU';
});

describe('userPswrdRecovery', () => {
  it('asks for a link without a token', async () => {
    server.answer({ body: { data: { sent: true } } });
    await userPswrdRecovery({ email: 'anna@example.com' });
    const r = server.last();
    expect([r.method, r.path, r.headers.authorization]).toEqual([
      'POST',
      'auth/forgot-password',
      undefined,
    ]);
    expect(r.json).toEqual({ email: 'anna@example.com' });
  });

  type Case = [name: string, body: unknown, alert: string];
  const cases: Case[] = [
    [
      'the first content error',
      { errors: { content: ['Слишком часто', 'b'] } },
      'Ошибка | Слишком часто',
    ],
    [
      'the generic text for a message',
      { message: 'x' },
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ],
    [
      'not found for an email member',
      { email: ['x'], errors: { email: ['x'] } },
      'Ошибка | Не удалось найти пользователя с указанным электронным адресом',
    ],
    [
      'link sent for an empty success body',
      {},
      'Выполнено | Ссылка на сброс пароля была отправлена!',
    ],
  ];
  it.each(cases)('shows %s', async (_name, body, alert) => {
    // Even the failure rows answer with status 200: the outcome has to be read from the body, not
    // from the status.
    server.answer({ status: 200, body });
    await userPswrdRecovery({ email: 'a@b.c' });
    expect(alerts.texts()).toEqual([alert]);
  });

  it('takes its texts from the active table', async () => {
    Strings();
    // Replaces the Russian start, so the empty success body that gave "Выполнено" above now has to
    // give the Ukrainian texts.
    EventBus.emit('event.locale', 'uk');
    server.answer({ body: {} });
    await userPswrdRecovery({ email: 'a@b.c' });
    expect(alerts.texts()).toEqual([
      'Виконано | Посилання на зміну паролю було відправлено на Ваш E-mail!',
    ]);
  });

  it('shows the network alert for a body that is not JSON', async () => {
    server.answer({ status: 500, body: 'oops' });
    await userPswrdRecovery({ email: 'a@b.c' });
    // In the client, a body that is not JSON counts as a server failure from status 500 up; under
    // 400 the same "oops" would be a bad answer with another text. The text is the alert's title,
    // with no message.
    expect(alerts.last()?.title).toBe(ru.net_server);
  });
});

describe('userNewPassword', () => {
  // The two new passwords differ, so swapping them would show in the body check, and the request
  // is expected to go out despite the mismatch.
  const draft = { oldpswrd: 'old-secret', pswrd0: 'new-secret', pswrd1: 'new-secret2' };
  const chatUser = { uid: 'u1', email: 'anna@example.com', displayName: 'anna_k', photoURL: null };

  /** The backend and the chat mirror on the happy path; `overrides` replaces by route. */
  function backend(overrides: Record<string, Answer> = {}) {
    return (r: RecordedRequest): Answer => {
      const route = `${r.method} ${r.path}`;
      // Overrides win over the defaults; keys are method and path, such as "POST user/password".
      if (route in overrides) return overrides[route]!;
      if (route === 'POST user/password') return { body: { data: { updated: true } } };
      if (route === 'POST mirror/sessions') return { body: { user: chatUser, token: 'chat-new' } };
      return { body: {} };
    };
  }
  // Gives the first match, or undefined when the route was never requested.
  const find = (route: string) => server.requests.find((r) => `${r.method} ${r.path}` === route);
  const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);

  /** This device as a sign-in leaves it: the profile in the store, the chat signed in. */
  async function signedIn(chatEmail: string | null, profileEmail = 'anna@example.com') {
    storeGlobalDataSetter({
      token: 'tok',
      user: { username: 'anna_k', email: profileEmail } as UserProfile,
    });
    // Chat sign-in can outlast a test, so without this the signed-out case could find the account
    // of an earlier one.
    await FirebaseSetup().auth.signOut();
    if (chatEmail) {
      server.answer({ body: { user: { ...chatUser, email: chatEmail }, token: 'chat-old' } });
      await FirebaseSetup().auth.signIn(chatEmail, 'old-secret');
    }
    // Drops the requests made by this set-up, so that `routes()` lists only what the operation
    // under test sends.
    server.reset();
    server.answer(backend());
  }

  beforeEach(() => crashSink.reset());

  it('sends the three passwords, authorised, then signs the chat in with the new one', async () => {
    await signedIn('anna@example.com');
    await userNewPassword('tok', draft);
    // The old chat session is revoked too, though the backend has already ended it.
    expect(routes()).toEqual([
      'POST user/password',
      'POST mirror/sessions',
      'DELETE mirror/sessions/current',
    ]);
    const r = find('POST user/password')!;
    expect(r.headers.authorization).toBe('Bearer tok');
    expect(r.json).toEqual({
      password: 'old-secret',
      new_password: 'new-secret',
      new_password_confirmation: 'new-secret2',
    });
    expect(find('POST mirror/sessions')?.json).toEqual({
      email: 'anna@example.com',
      password: 'new-secret',
    });
    expect(await FirebaseSetup().auth.currentUser()).toEqual(chatUser);
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
  });

  it.each([
    // The chat account keeps the e-mail it was created with when the profile's one changes.
    ['the chat account', 'first@example.com', 'first@example.com'],
    ['the profile when the chat is signed out', null, 'anna@example.com'],
  ])('signs the chat in with the e-mail of %s', async (_name, chatEmail, expected) => {
    await signedIn(chatEmail);
    await userNewPassword('tok', draft);
    // The first row has two different e-mails in play and the chat's wins; with null the profile's
    // is used.
    expect(find('POST mirror/sessions')?.json).toEqual({ email: expected, password: 'new-secret' });
  });

  it('keeps the success alert when the chat sign-in fails, and records the failure', async () => {
    await signedIn('anna@example.com');
    // Must follow `signedIn`, which installs the plain happy-path backend itself.
    server.answer(
      backend({
        'POST mirror/sessions': {
          status: 400,
          body: { code: 'auth/wrong-password', message: 'Wrong password.' },
        },
      }),
    );
    await userNewPassword('tok', draft);
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
    // The backend has already changed the password here, so the chat failure is recorded under
    // this label instead of being alerted.
    expect(crashSink.snapshot().errors).toEqual([
      { name: 'chat sign-in after password change', message: 'Wrong password.' },
    ]);
  });

  it.each([
    [{ errors: { content: ['Неверный пароль'] } }, 'Ошибка | Неверный пароль'],
    [
      { message: 'Unauthenticated.' },
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ],
  ])('answers %j with %s only and leaves the chat alone', async (body, alert) => {
    await signedIn('anna@example.com');
    server.answer(backend({ 'POST user/password': { status: 422, body } }));
    await userNewPassword('tok', draft);
    expect(alerts.texts()).toEqual([alert]);
    // One request in total: the chat sign-in may start only after the backend has accepted the
    // change.
    expect(routes()).toEqual(['POST user/password']);
  });

  it('shows only the network alert when nothing answers', async () => {
    configureSettings({ url: await unreachableUrl() });
    await userNewPassword('tok', draft);
    // Also guards the next check, which would pass with no alert at all.
    expect(alerts.all()).toHaveLength(1);
    expect(alerts.last()?.message).toBeUndefined();
  });
});
