import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import { EventBus } from '../../state/EventBus';
import { Strings, resetStringsForTests } from '../../locale/Strings';
import { configureSettings } from '../settings';
import { userNewPassword } from '../userNewPassword';
import { userPswrdRecovery } from '../userPswrdRecovery';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
  resetStringsForTests();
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
    server.answer({ status: 200, body });
    await userPswrdRecovery({ email: 'a@b.c' });
    expect(alerts.texts()).toEqual([alert]);
  });

  it('takes its texts from the active table', async () => {
    Strings();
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
    expect(alerts.last()?.title).toMatch(/JSON/);
  });
});

describe('userNewPassword', () => {
  const draft = { oldpswrd: 'old-secret', pswrd0: 'new-secret', pswrd1: 'new-secret2' };

  it('sends the three passwords, authorised', async () => {
    server.answer({ body: { data: { updated: true } } });
    await userNewPassword('tok', draft);
    const r = server.last();
    expect([r.method, r.path, r.headers.authorization]).toEqual([
      'POST',
      'user/password',
      'Bearer tok',
    ]);
    expect(r.json).toEqual({
      password: 'old-secret',
      new_password: 'new-secret',
      new_password_confirmation: 'new-secret2',
    });
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
  });

  it.each([
    [{ errors: { content: ['Неверный пароль'] } }, 'Ошибка | Неверный пароль'],
    [
      { message: 'Unauthenticated.' },
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ],
  ])('answers %j with %s only', async (body, alert) => {
    server.answer({ status: 422, body });
    await userNewPassword('tok', draft);
    expect(alerts.texts()).toEqual([alert]);
  });

  it('shows only the network alert when nothing answers', async () => {
    configureSettings({ url: await unreachableUrl() });
    await userNewPassword('tok', draft);
    expect(alerts.all()).toHaveLength(1);
    expect(alerts.last()?.message).toBeUndefined();
  });
});
