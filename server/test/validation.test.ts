/*
 * Sends requests that break the field rules and compares the answers, in Russian or Ukrainian as
 * the Accept-Language header asks. A table of payloads drives the first suite, one test per row
 * with both languages inside it. The second suite covers multipart forms, conversion of texts,
 * rules that compare fields and a body that is no form. Its tests share one account registered
 * beforehand, and `send` builds the requests for a server that serves the whole file.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { body, multipart, register, serverForTests, type Account, type Json } from './helpers.ts';

const { server } = serverForTests();

type Language = 'ru' | 'uk';

/**
 * Posts to a route under `/api/`, as multipart when `form` is given and as JSON otherwise; `form`
 * wins if both are set, and with neither the body is `{}`. The method type allows POST alone, so
 * tests that mean an update put `_method: 'PUT'` in the body.
 */
function send(
  url: string,
  language: Language,
  options: { payload?: Json; form?: Record<string, string>; token?: string; method?: 'POST' },
): Promise<LightMyRequestResponse> {
  // Headers and payload must come from the same `multipart` call, because the content type names
  // the boundary that separates the parts.
  const form = options.form ? multipart(options.form) : undefined;
  // `inject` runs the request through Fastify without opening a port. The Ukrainian header also
  // lists Russian at a lower weight, so the server has to pick by preference and not just look for
  // a language it knows.
  return server.app.inject({
    method: options.method ?? 'POST',
    url: `/api/${url}`,
    headers: {
      accept: 'application/json',
      'accept-language': language === 'uk' ? 'uk-UA,uk;q=0.9,ru;q=0.5' : 'ru-RU',
      ...(form ? form.headers : { 'content-type': 'application/json' }),
      ...(options.token && { authorization: `Bearer ${options.token}` }),
    },
    payload: form ? form.payload : JSON.stringify(options.payload ?? {}),
  });
}

/**
 * A sign-up body that lacks just `status`. A row spreads it, adds the status and spoils one field,
 * so a single rule is broken at a time.
 */
const signUp = { name: 'Мама', city: 'Киев', email: 'new@test.example', password: 'x7!kq9w' };

// Each rule of the route schemas, with the text it gives in either language.
const rules: {
  rule: string;
  url: string;
  /**
   * The payloads sit just past a limit: 61 letters where 60 fit, 5 characters where 6 are needed,
   * 21 items where 20 are allowed. A name of two spaces counts as empty, and 31-02-2020 has the
   * right form but is no real day.
   */
  payload: Json;
  /**
   * The key expected under `errors`; the comparison allows no second key beside it.
   */
  field: string;
  ru: string;
  uk: string;
}[] = [
  {
    rule: 'required',
    url: 'auth/register',
    payload: { ...signUp, name: '  ', status: 2 },
    field: 'name',
    ru: 'Поле «Имя» обязательно для заполнения.',
    uk: "Поле «Ім'я» обов'язкове для заповнення.",
  },
  {
    rule: 'too long',
    url: 'auth/register',
    payload: { ...signUp, city: 'г'.repeat(61), status: 2 },
    field: 'city',
    ru: 'Поле «Город» не может быть длиннее 60 символов.',
    uk: 'Поле «Місто» не може бути довшим за 60 символів.',
  },
  {
    rule: 'too short',
    url: 'auth/register',
    payload: { ...signUp, password: '12345', status: 2 },
    field: 'password',
    ru: 'Поле «Пароль» должно содержать не менее 6 символов.',
    uk: 'Поле «Пароль» має містити щонайменше 6 символів.',
  },
  {
    rule: 'e-mail format',
    url: 'auth/register',
    payload: { ...signUp, email: 'mama-at-home', status: 2 },
    field: 'email',
    ru: 'Поле «Почта» должно быть действительным электронным адресом.',
    uk: 'Поле «Пошта» має бути дійсною електронною адресою.',
  },
  {
    rule: 'whole number in range',
    url: 'auth/register',
    payload: { ...signUp, status: 7 },
    field: 'status',
    ru: 'Поле «Статус» должно быть целым числом от 0 до 2.',
    uk: 'Поле «Статус» має бути цілим числом від 0 до 2.',
  },
  {
    rule: 'not a number',
    url: 'auth/register',
    payload: { ...signUp, status: 2, gestational_age: 'soon' },
    field: 'gestational_age',
    ru: 'Поле «Срок беременности» должно быть целым числом от 1 до 42.',
    uk: 'Поле «Термін вагітності» має бути цілим числом від 1 до 42.',
  },
  {
    rule: 'text, not an object',
    url: 'auth/login',
    payload: { email: { $ne: '' }, password: 'x' },
    field: 'email',
    ru: 'Поле «Почта» должно быть строкой.',
    uk: 'Поле «Пошта» має бути рядком.',
  },
  {
    rule: 'too many items',
    url: 'auth/register',
    payload: { ...signUp, status: 2, children: Array.from({ length: 21 }, (_, i) => i) },
    field: 'children',
    ru: 'В поле «Дети» можно указать не больше 20 значений.',
    uk: 'У полі «Діти» можна вказати не більше 20 значень.',
  },
  {
    rule: 'a past date',
    url: 'child/register',
    payload: { name: 'Лев', birthday: '31-02-2020', gender: 1 },
    field: 'birthday',
    ru: 'Поле «Дата рождения» должно быть прошедшей датой в формате ДД-ММ-ГГГГ.',
    uk: 'Поле «Дата народження» має бути минулою датою у форматі ДД-ММ-РРРР.',
  },
];

describe('field rules answer in the request language', () => {
  for (const { rule, url, payload, field, ru, uk } of rules) {
    it(rule, async () => {
      for (const [language, text] of [
        ['ru', ru],
        ['uk', uk],
      ] as const) {
        const response = await send(url, language, { payload });
        assert.equal(response.statusCode, 422, `${language}: ${response.body}`);
        // The whole body is compared, so the top-level message must repeat the field's text and
        // nothing else may be reported.
        assert.deepEqual(body(response), { message: text, errors: { [field]: [text] } }, language);
      }
    });
  }
});

describe('forms through the same schemas', () => {
  let account: Account;
  // Registered once for the suite, so a change one test makes to the account is still there for
  // the next.
  before(async () => {
    account = await register(server.app);
  });

  it('a multipart form is refused field by field, with the content summary its screen reads', async () => {
    // Two fields break their rules at once, and both must be reported: the name is 1 character
    // where 3 are needed, the city 61 where 60 fit.
    const form = { _method: 'PUT', username: 'x', city: 'г'.repeat(61) };
    const response = await send('user/profile', 'uk', { form, token: account.token });
    assert.equal(response.statusCode, 422, response.body);
    const pattern = 'Нікнейм може містити від 3 до 30 латинських літер, цифр, «_» і «.».';
    // `content` repeats the text of the username, the first refused field, and leaves out the
    // city's.
    assert.deepEqual(body(response).errors, {
      username: [pattern],
      city: ['Поле «Місто» не може бути довшим за 60 символів.'],
      content: [pattern],
    });
  });

  it('texts become the numbers and flags the schema asks for', async () => {
    // Multipart carries text, so `'0'` has to become a number before the schema can accept it. The
    // birthday is written with dots here and is accepted as well.
    const form = { name: 'Лев', birthday: '01.02.2021', gender: '0' };
    const response = await send('child', 'ru', { form, token: account.token });
    assert.equal(response.statusCode, 201, response.body);
    assert.equal(body(response).data.name, 'Лев');
    // Flags arrive as strings in a JSON body. `'false'` must become false, although a non-empty
    // string is truthy in JavaScript, and `'1'` must become true.
    const settings = await send('feed/settings', 'ru', {
      payload: { _method: 'PUT', from_mom: 'false', from_planing: '1' },
      token: account.token,
    });
    assert.equal(settings.statusCode, 200, settings.body);
    assert.equal(body(settings).data.from_mom, false);
    assert.equal(body(settings).data.from_planing, true);
  });

  it('rules across fields stay in the route and answer in the same language', async () => {
    // The new password and its confirmation are long enough by themselves; the refusal comes from
    // comparing the two.
    const payload = {
      password: 'secret12',
      new_password: 'x7!kq9w-new',
      new_password_confirmation: 'x7!kq9w-other',
    };
    const response = await send('user/password', 'uk', { payload, token: account.token });
    assert.equal(response.statusCode, 422, response.body);
    const text = 'Новий пароль і підтвердження не збігаються.';
    assert.deepEqual(body(response).errors, {
      new_password_confirmation: [text],
      content: [text],
    });
    // The address is well formed but belongs to the account registered in `before`, so the refusal
    // depends on stored data. Unlike the password answer above, this one has no `content` entry.
    const taken = await send('auth/register', 'uk', {
      payload: { ...signUp, email: account.data.user.email, status: 2 },
    });
    assert.deepEqual(body(taken).errors, {
      email: ['Така адреса електронної пошти вже зареєстрована.'],
    });
  });

  it('a request that is not a form at all is named as a whole', async () => {
    // Built without `send` to post a raw JSON array. The body parses, yet it has no named fields,
    // so the error goes under `content`. A bare `uk` without a region also selects Ukrainian.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json', 'accept-language': 'uk' },
      payload: '[1, 2]',
    });
    assert.equal(response.statusCode, 422, response.body);
    assert.deepEqual(body(response).errors, { content: ['Тіло запиту вказано неправильно.'] });
  });
});
