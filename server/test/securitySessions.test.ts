/*
 * Exercises passwords across the REST API and the chat, which run in one app here and keep
 * separate session tokens. The first group changes or resets a password, then probes old and new
 * tokens on both sides to see which still work. The second sends common passwords to every route
 * in its table and expects the refusal under that route's own field name. Each group starts its
 * own fixture in before and closes it in after, and tests within a group share its data, hence the
 * different emails.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { body, call, register, type Account } from './helpers.ts';
import { MirrorFixture } from './mirrorHelpers.ts';

const COMMON_RU = 'Этот пароль слишком распространён и легко угадывается. Выберите другой.';
const COMMON_UK = 'Цей пароль надто поширений і легко вгадується. Оберіть інший.';

describe('sessions after a password change', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startInApp();
  });
  after(() => fx.close());

  // A function, because fx is filled in by before, after the describe body has already run.
  const app = () => fx.server!.app;

  async function signIn(email: string, password: string): Promise<string> {
    const response = await call(app(), 'POST', 'auth/login', undefined, { email, password });
    assert.equal(response.statusCode, 200, response.body);
    return body(response).data.token as string;
  }
  const restStatus = async (token: string) =>
    (await call(app(), 'GET', 'auth/user', token)).statusCode;
  // Asks the chat API, whose tokens differ from REST ones: member.token belongs here, while signIn
  // returns a token for restStatus.
  const chatStatus = async (token: string) =>
    (await fx.call('GET', 'accounts/current', undefined, token)).status;
  const chatSignIn = async (email: string, password: string) =>
    (await fx.call('POST', 'sessions', { email, password })).status;

  it('a change ends every other REST and chat session and keeps the one that made it', async () => {
    const member = await fx.member('tamara', 'first-pass');
    const other = await signIn(member.email, 'first-pass');
    const changer = await signIn(member.email, 'first-pass');
    const socket = fx.socket();
    // The socket must be ready before the change; otherwise its later closing would not show that
    // a live connection is cut.
    assert.equal((await socket.signIn(member.token)).type, 'ready');

    const changed = await call(app(), 'POST', 'user/password', changer, {
      password: 'first-pass',
      new_password: 'second-pass',
      new_password_confirmation: 'second-pass',
    });
    assert.equal(changed.statusCode, 200, changed.body);

    // Three outcomes are told apart: the session that made the change stays, the other REST
    // session gets 401, and the chat token fails both on requests and on the open socket, closed
    // with code 4401.
    assert.equal(await restStatus(changer), 200);
    assert.equal(await restStatus(other), 401);
    assert.equal(await chatStatus(member.token), 401);
    assert.equal(await socket.closed(), 4401);
    // The chat account follows the new password, so signing in to the chat again works.
    assert.equal(await chatSignIn(member.email, 'first-pass'), 400);
    assert.equal(await chatSignIn(member.email, 'second-pass'), 200);
  });

  it('a change also ends the sessions of a chat account not tied yet', async () => {
    const account = await register(app(), { email: 'untied@example.com', password: 'first-pass' });
    // The chat account is created by a separate call and has just the email and password in common
    // with the REST account. Its token must end all the same.
    const chat = await fx.call('POST', 'accounts', {
      email: 'untied@example.com',
      password: 'first-pass',
    });
    const changed = await call(app(), 'POST', 'user/password', account.token, {
      password: 'first-pass',
      new_password: 'second-pass',
      new_password_confirmation: 'second-pass',
    });
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal(await chatStatus(chat.body.token as string), 401);
  });

  it('a reset ends the chat sessions as well', async () => {
    const member = await fx.member('galina', 'first-pass');
    const asked = await call(app(), 'POST', 'auth/forgot-password', undefined, {
      email: member.email,
    });
    assert.equal(asked.statusCode, 200);
    const outbox = path.join(fx.server!.dataDir, 'outbox');
    const letters = await readdir(outbox);
    const letter = await readFile(path.join(outbox, letters[letters.length - 1]), 'utf8');
    // The reset token exists in readable form only in the letter, so it is taken from there, up to
    // the first whitespace. A letter without a token line makes this throw.
    const token = /token: (\S+)/.exec(letter)![1];
    const reset = await call(app(), 'POST', 'auth/reset-password', undefined, {
      token,
      password: 'brand-new-pass',
    });
    assert.equal(reset.statusCode, 200, reset.body);
    assert.equal(await chatStatus(member.token), 401);
    assert.equal(await chatSignIn(member.email, 'brand-new-pass'), 200);
  });
});

describe('common passwords', () => {
  let fx: MirrorFixture;
  let account: Account;
  before(async () => {
    fx = await MirrorFixture.startInApp();
    account = await register(fx.server!.app, { password: 'right-pass' });
  });
  after(() => fx.close());

  // Every payload is otherwise acceptable or fails later than the password check. The reset row
  // has an unknown token, so an error under password shows that the password is judged without a
  // valid one. Since each attempt is refused, the same email and the current password "right-pass"
  // serve again for the next.
  const attempts: [route: string, field: string, payload: (password: string) => object][] = [
    [
      'auth/register',
      'password',
      (password) => ({
        name: 'Мама',
        email: 'common@test.example',
        password,
        city: 'Киев',
        status: 2,
      }),
    ],
    [
      'user/password',
      'new_password',
      (password) => ({
        password: 'right-pass',
        new_password: password,
        new_password_confirmation: password,
      }),
    ],
    ['auth/reset-password', 'password', (password) => ({ token: 'unknown', password })],
  ];

  for (const [route, field, payload] of attempts) {
    it(`${route} refuses common passwords under ${field}`, async () => {
      // The samples cover digits, a keyboard row in Latin and in Cyrillic, one repeated letter,
      // and a word with a capital and a digit, which simple composition rules would accept.
      for (const password of ['123456', 'qwerty', 'aaaaaa', 'Password1', 'йцукен']) {
        const response = await call(
          fx.server!.app,
          'POST',
          route,
          account.token,
          payload(password),
        );
        assert.equal(response.statusCode, 422, `${password}: ${response.body}`);
        // The whole array is compared, so a second message for the same field would fail too.
        assert.deepEqual(body(response).errors[field], [COMMON_RU], password);
      }
      const inUkrainian = await fx.server!.app.inject({
        method: 'POST',
        url: `/api/${route}`,
        headers: {
          authorization: `Bearer ${account.token}`,
          'accept-language': 'uk-UA,uk;q=0.9,ru;q=0.8',
        },
        payload: payload('qwerty123'),
      });
      assert.deepEqual(inUkrainian.json().errors[field], [COMMON_UK]);
    });
  }

  // Sends the same kind of registration as the refused one, with a new email and a stronger
  // password, so the 422 answers above cannot come from the other fields.
  it('an uncommon password passes the check', async () => {
    const response = await call(fx.server!.app, 'POST', 'auth/register', undefined, {
      name: 'Мама',
      email: 'uncommon@test.example',
      password: 'kettle-on-the-moon',
      city: 'Киев',
      status: 2,
    });
    assert.equal(response.statusCode, 201, response.body);
  });
});
