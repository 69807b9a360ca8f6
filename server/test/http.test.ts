/*
 * Checks the HTTP layer of one shared server through `inject`: static pages, CORS, hidden fault
 * details and the form of error answers. `serverForTests` starts the server with a two-file web
 * build and one route that fails on purpose, and closes it after the tests. The tests do not
 * depend on each other's results, and the one that needs a signed-in user registers its own
 * account.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { register, serverForTests } from './helpers.ts';

/**
 * `server` can be taken out at load time because it is a proxy: its members are looked up at each
 * read, and a read before the `before` hook has run throws.
 */
const { server } = serverForTests({
  webFiles: { '/index.html': '<!doctype html><title>Nestra</title>', '/app.js': 'console.log(1)' },
  // Fastify takes no new routes once it is ready, and the first `inject` makes it ready, so the
  // failing route has to be added here and not inside a test.
  afterStart: (started) => {
    started.app.get('/api/test-failure', async () => {
      throw new Error('secret internal detail');
    });
  },
});

describe('http behaviour', () => {
  test('the web app is served at / with client routes falling back to index.html', async () => {
    // `/profile/settings` matches no web file, so it must get the index page with 200. The same
    // fallback must not swallow unknown `/api` and `/storage` paths, which keep their 404 with an
    // `errors` member.
    const cases: [url: string, status: number, contains: string][] = [
      ['/', 200, 'Nestra'],
      ['/app.js', 200, 'console.log'],
      ['/profile/settings', 200, 'Nestra'],
      ['/api/unknown', 404, '"errors"'],
      ['/storage/missing.pdf', 404, '"errors"'],
    ];
    for (const [url, status, contains] of cases) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, status, url);
      assert.ok(response.body.includes(contains), url);
    }
  });

  test('local web origins may call the API with a token; others get no CORS grant', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/user',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The pattern is case-sensitive while the request asks for `authorization`, so merely echoing
    // the requested header name would not pass.
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const foreign = await server.app.inject({
      url: '/api/ping',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('a server fault answers 500 without its details', async () => {
    const response = await server.app.inject({ url: '/api/test-failure' });
    assert.equal(response.statusCode, 500);
    // `secret` stands in the message the route throws, so finding it in the body would mean the
    // error text leaked.
    assert.ok(!response.body.includes('secret'));
    assert.equal(typeof response.json().message, 'string');
    assert.deepEqual(response.json().errors, { content: ['Внутренняя ошибка сервера'] });
  });

  test('malformed requests answer in the contract form, with the field to blame', async () => {
    // The cases for `/api/feed/settings` need a valid token: without one they would end at 401, as
    // the last test shows, and never reach the body check.
    const account = await register(server.app);
    const auth = { authorization: `Bearer ${account.token}` };
    const json = { ...auth, 'content-type': 'application/json' };
    // The oversized body is 1,048,576 letters plus 12 characters of JSON around them, 1,048,588
    // bytes in all.
    const cases: [
      what: string,
      request: {
        method?: 'GET' | 'POST' | 'PUT';
        url: string;
        headers?: Record<string, string>;
        payload?: string;
      },
      status: number,
      field: string,
    ][] = [
      ['a broken percent-encoding', { url: '/api/feed/user/%E0%A4%A' }, 400, 'content'],
      ['a repeated page', { url: '/api/feed/all?page=1&page=2', headers: auth }, 422, 'page'],
      [
        'a list for a form',
        { method: 'POST', url: '/api/feed/settings', headers: json, payload: '[1]' },
        422,
        'content',
      ],
      [
        'a record for a flag',
        { method: 'PUT', url: '/api/feed/settings', headers: json, payload: '{"from_mom":{}}' },
        422,
        'from_mom',
      ],
      [
        'an unknown content type',
        {
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'text/csv' },
          payload: 'a,b',
        },
        415,
        'content',
      ],
      [
        'a body over the limit',
        {
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }),
        },
        413,
        'content',
      ],
    ];
    for (const [what, request, status, field] of cases) {
      const response = await server.app.inject(request);
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
      const answer = response.json();
      assert.equal(typeof answer.message, 'string', what);
      assert.ok(answer.errors[field]?.[0], `${what}: ${response.body}`);
      // `FST_` begins Fastify's own error codes and `must be` is typical wording of its schema
      // validator; neither may reach the client.
      assert.ok(!/FST_|must be/.test(response.body), `${what}: ${response.body}`);
    }
  });

  test('a signed-out request is refused before its body is looked at', async () => {
    const response = await server.app.inject({
      method: 'PUT',
      url: '/api/feed/settings',
      headers: { 'content-type': 'application/json' },
      payload: '{"from_mom":{}}',
    });
    // The same payload gives 422 with a token, so 401 here proves the order of the checks. The
    // exact comparison also rules out an `errors` member.
    assert.equal(response.statusCode, 401);
    assert.deepEqual(response.json(), { message: 'Необходимо войти в аккаунт' });
  });
});
