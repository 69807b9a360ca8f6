/*
 * Drives the write and sign-in limits through HTTP requests and checks when a request is refused
 * and how the refusal reads. A table pairs rule names with request builders, and one loop sends as
 * many requests as the rule allows, then one more. The sign-in tests go further into the time
 * window, the reset after success and counting across two servers. Most tests share one server
 * whose counters live on between them, so they use new accounts and client addresses to start from
 * zero. The last block calls the language choice directly.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';
import type { FastifyRequest, LightMyRequestResponse } from 'fastify';
import { requestLanguage } from '../src/lib/language.ts';
import { commentsLimit, postsLimit, uploadsLimit } from '../src/plugins/app/writeLimits.ts';
import type { LimitRule } from '../src/plugins/external/rateLimit.ts';
import {
  recoveryAddressLimit,
  recoveryLimit,
  registrationLimit,
  resetLimit,
  signInAddressLimit,
  signInLimit,
} from '../src/routes/auth/index.ts';
import { childRegistrationLimit } from '../src/routes/children/index.ts';
import {
  chatRegistrationLimit,
  chatSignInAddressLimit,
  chatSignInLimit,
} from '../src/routes/mirror/accountRoutes.ts';
import { multipart, register, startServer, type Account, serverForTests } from './helpers.ts';

/**
 * Either noun and either unit is accepted, because the rules differ in wording and in the time
 * left.
 */
const REFUSAL_RU = /^Слишком много (попыток|запросов)\. Попробуйте снова через \d+ (мин|с)\.$/;

/**
 * What `send` needs for one request. `form` wins over `payload` when both are given, and without
 * either an empty JSON object is sent.
 */
interface Request {
  method?: 'POST' | 'PUT';
  url: string;
  payload?: object;
  form?: Record<string, string>;
  token?: string;
  from?: string;
  headers?: Record<string, string>;
}

const { server } = serverForTests();

let addresses = 0;
/** A client address of its own, so counters per address start from nothing. */
const newAddress = () => `10.0.${Math.floor(++addresses / 250)}.${addresses % 250}`;

function send(request: Request): Promise<LightMyRequestResponse> {
  // The multipart headers and payload must come from the same call, since the header names the
  // boundary used inside the payload.
  const form = request.form ? multipart(request.form) : undefined;
  return server.app.inject({
    method: request.method ?? 'POST',
    url: `/api/${request.url}`,
    remoteAddress: request.from ?? '127.0.0.1',
    headers: {
      accept: 'application/json',
      ...(form ? form.headers : { 'content-type': 'application/json' }),
      ...(request.token && { authorization: `Bearer ${request.token}` }),
      ...request.headers,
    },
    payload: form ? form.payload : JSON.stringify(request.payload ?? {}),
  });
}

/**
 * The imported rules themselves, so the tests follow a changed maximum without being edited. A
 * rule tested in the table below must be listed here too.
 */
const limitRules: LimitRule[] = [
  signInLimit,
  signInAddressLimit,
  registrationLimit,
  recoveryLimit,
  recoveryAddressLimit,
  resetLimit,
  childRegistrationLimit,
  chatSignInLimit,
  chatSignInAddressLimit,
  chatRegistrationLimit,
  postsLimit,
  uploadsLimit,
  commentsLimit,
];
/**
 * The `!` has no effect at run time: a name absent from the list fails here with a TypeError.
 */
const maxOf = (name: string) => limitRules.find((rule) => rule.name === name)!.max;

/**
 * Sends one request at a time, with indexes 0 to count - 1. Any status except 429 will do, because
 * many of the requests are invalid on purpose and still have to be counted.
 */
async function sendTimes(count: number, request: (i: number) => Request): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const response = await send(request(i));
    assert.notEqual(response.statusCode, 429, `request ${i + 1} of ${count} was refused`);
  }
}

describe('every limited route refuses the request after its limit', () => {
  // `rule` must equal the name of a listed rule, `request` builds the i-th request, and `form`
  // names the shape in which that route reports a refusal.
  type Row = [
    rule: string,
    request: (i: number, context: { address: string; account: Account }) => Request,
    form: 'message' | 'content' | 'chat',
  ];
  // Each row keeps constant what its rule should count and varies what another rule might count.
  // `sign-in` repeats one email from new addresses, while `sign-in-address` repeats one address
  // with new emails. The `uploads` and `comments` rows rotate through several routes, which shows
  // that those routes draw on one counter.
  const rows: Row[] = [
    [
      'sign-in',
      (_i, { account }) => ({
        url: 'auth/login',
        payload: { email: account.data.email, password: 'wrong-pass' },
        from: newAddress(),
      }),
      'message',
    ],
    [
      'sign-in-address',
      (i, { address }) => ({
        url: 'auth/login',
        payload: { email: `nobody${i}@test.example`, password: 'x' },
        from: address,
      }),
      'message',
    ],
    [
      'chat-sign-in',
      (i, { account }) => ({
        url: 'mirror/sessions',
        payload: { email: account.data.email, password: 'wrong-pass' },
        from: newAddress(),
      }),
      'chat',
    ],
    [
      'chat-sign-in-address',
      (i, { address }) => ({
        url: 'mirror/sessions',
        payload: { email: `nobody${i}@test.example`, password: 'x' },
        from: address,
      }),
      'chat',
    ],
    ['registration', (_i, { address }) => ({ url: 'auth/register', from: address }), 'message'],
    ['chat-registration', (_i, { address }) => ({ url: 'mirror/accounts', from: address }), 'chat'],
    [
      'child-registration',
      (_i, { address }) => ({ url: 'child/register', from: address }),
      'message',
    ],
    [
      'recovery',
      (i, { account }) => ({
        url: 'auth/forgot-password',
        payload: { email: account.data.email },
        from: newAddress(),
      }),
      'content',
    ],
    [
      'recovery-address',
      (i, { address }) => ({
        url: 'auth/forgot-password',
        payload: { email: `nobody${i}@test.example` },
        from: address,
      }),
      'content',
    ],
    [
      'reset',
      (_i, { address }) => ({ url: 'auth/reset-password', payload: { token: 'x' }, from: address }),
      'content',
    ],
    [
      'posts',
      (_i, { account }) => ({ url: 'feed', form: { type: 'feed' }, token: account.token }),
      'content',
    ],
    [
      'uploads',
      (i, { account }) =>
        [
          { url: 'user/profile', payload: {}, token: account.token },
          { method: 'PUT' as const, url: 'user/profile', payload: {}, token: account.token },
          { url: 'child', form: {}, token: account.token },
          { url: 'child/1', form: {}, token: account.token },
          { method: 'PUT' as const, url: 'child/1', form: {}, token: account.token },
        ][i % 5],
      'content',
    ],
    [
      'comments',
      (i, { account }) =>
        [
          { url: 'comment', payload: {}, token: account.token },
          { url: 'article/1/comment', payload: {}, token: account.token },
          { url: 'article/1/comment/x', payload: {}, token: account.token },
        ][i % 3],
      'content',
    ],
  ];

  for (const [rule, request, form] of rows) {
    it(rule, async () => {
      // Made anew for each row, because rows such as `sign-in` and `recovery` would otherwise
      // leave counts behind on the same account or address.
      const context = {
        address: newAddress(),
        account: await register(server.app, { password: 'right-pass' }),
      };
      const max = maxOf(rule);
      await sendTimes(max, (i) => request(i, context));
      // Indexes 0 to max - 1 have been let through, so index max is the first one over the limit.
      // If max were 6, the `uploads` row would have used its five routes and the first again, and
      // the second route would be refused here.
      const refused = await send(request(max, context));
      assert.equal(refused.statusCode, 429, refused.body);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      const answer = refused.json();
      // The text is Russian because these requests send no Accept-Language header.
      assert.match(answer.message, REFUSAL_RU);
      // The three shapes differ in where the client finds the refusal: the message alone, the same
      // message repeated as an error of the `content` field, or a code beside it.
      if (form === 'message') assert.deepEqual(Object.keys(answer), ['message']);
      if (form === 'content') assert.deepEqual(answer.errors, { content: [answer.message] });
      if (form === 'chat') assert.equal(answer.code, 'auth/too-many-requests');
    });
  }

  it('counts nothing for routes without a rule', async () => {
    const account = await register(server.app);
    // Going five past the posts limit with one account and one address would bring a 429 if this
    // route shared that counter.
    await sendTimes(maxOf('posts') + 5, () => ({
      url: 'feed/settings',
      payload: { from_mom: 1 },
      token: account.token,
    }));
  });
});

describe('the sign-in window', () => {
  // Restores the real clock even when a test fails halfway, so later tests do not run on stopped
  // time.
  afterEach(() => mock.timers.reset());
  const MINUTE = 60_000;

  // A new address for each attempt keeps the address limit out of play, leaving the count for the
  // email as the one that can refuse.
  const signIn = (email: string, password: string, headers?: Record<string, string>) =>
    send({ url: 'auth/login', payload: { email, password }, from: newAddress(), headers });

  it('refuses even the right password after ten failures, until fifteen minutes pass', async () => {
    // Only Date is replaced. Real timers go on running, so requests still finish, while the window
    // moves only when `tick` is called.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const { data } = await register(server.app, { password: 'right-pass' });
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await signIn(data.email, 'wrong-pass')).statusCode, 422);
    }
    const refused = await signIn(data.email, 'right-pass');
    assert.equal(refused.statusCode, 429);
    // The clock has not moved since the first failure, so the whole window is left and the minutes
    // can be checked exactly.
    assert.match(refused.json().message, /через 15 мин\.$/);
    const inUkrainian = await signIn(data.email, 'right-pass', { 'accept-language': 'uk' });
    assert.match(inUkrainian.json().message, /^Забагато спроб\. Спробуйте знову через \d+ хв\.$/);

    // At 14 minutes the account is still locked; one minute and one second later it is open. The
    // refused attempts in between must therefore not lengthen the window.
    mock.timers.tick(14 * MINUTE);
    assert.equal((await signIn(data.email, 'right-pass')).statusCode, 429);
    mock.timers.tick(MINUTE + 1000);
    assert.equal((await signIn(data.email, 'right-pass')).statusCode, 200);
  });

  it('forgets the failures after a successful sign-in', async () => {
    const { data } = await register(server.app, { password: 'right-pass' });
    // Nine failures stay one short of the limit, so the right password is still accepted.
    for (let i = 0; i < 9; i += 1) await signIn(data.email, 'wrong-pass');
    assert.equal((await signIn(data.email, 'right-pass')).statusCode, 200);
    // Had the nine earlier failures been kept, the first one here would be the tenth and the
    // second would already get 429. Ten answers of 422 show that counting began again from zero.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await signIn(data.email, 'wrong-pass')).statusCode, 422, `failure ${i + 1}`);
    }
    assert.equal((await signIn(data.email, 'wrong-pass')).statusCode, 429);
  });

  it('counts the attempts of every server process on the database together', async () => {
    // The second server works on the first one's data, as another process on the same database
    // would.
    const second = await startServer({ sharing: server });
    try {
      const { data } = await register(server.app, { password: 'right-pass' });
      for (let i = 0; i < 10; i += 1) {
        // Even indexes go to the first server and odd ones to the second, five each. Neither alone
        // sees ten failures, so the refusal below depends on a common count.
        const app = i % 2 === 0 ? server.app : second.app;
        const response = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: newAddress(),
          payload: { email: data.email, password: 'wrong-pass' },
        });
        assert.equal(response.statusCode, 422);
      }
      assert.equal((await signIn(data.email, 'right-pass')).statusCode, 429);
    } finally {
      await second.close();
    }
  });
});

describe('the language of refusals', () => {
  // Russian is the fallback, and languages other than these two are passed over whatever their
  // weight. In `en,uk-UA;q=0.7,ru;q=0.5` English is skipped and 0.7 beats 0.5, giving `uk`. A
  // weight of 0 rules a language out, so `uk;q=0,ru;q=0.1` gives `ru`.
  const cases: [acceptLanguage: string | undefined, language: 'ru' | 'uk'][] = [
    [undefined, 'ru'],
    ['uk', 'uk'],
    ['en-US,en;q=0.9', 'ru'],
    ['ru-RU,ru;q=0.9,uk;q=0.8', 'ru'],
    ['en,uk-UA;q=0.7,ru;q=0.5', 'uk'],
    ['uk;q=0,ru;q=0.1', 'ru'],
  ];
  for (const [header, language] of cases) {
    it(`${header ?? 'no Accept-Language'} gives ${language}`, () => {
      const request = { headers: header === undefined ? {} : { 'accept-language': header } };
      assert.equal(requestLanguage(request as FastifyRequest), language);
    });
  }
});
