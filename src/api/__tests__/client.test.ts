/*
 * Exercises the HTTP layer against a local recording server, from the headers and bodies it sends
 * to what the user is told when a request fails. Transport failures surface as an alert plus a
 * null result, while a readable JSON body goes on to separate checks that decide whether its
 * content means failure. Server, alert log and settings are shared by the tests, so they are put
 * back before each one. Language, online state and the timer spy are global too, and the tests
 * that change them restore them.
 */
import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import {
  encodeQueryValue,
  failsContent,
  failsErrorsOnly,
  failsField,
  failsGeneric,
  nextPageQuery,
  READ_RETRY_DELAYS_MS,
  REQUEST_TIMEOUT_MS,
  requestJson,
  sendJson,
  sendMultipart,
  toSeconds,
  type ApiBody,
} from '../client';
import { setLanguage } from '../../state/language';
import { configureSettings } from '../settings';
import { onlineManager } from '@tanstack/react-query';
import { ru } from '../../locale/ru';
import { ua } from '../../locale/ua';

/**
 * One server serves the whole file. Its address is read in beforeEach, after start has run, and is
 * set again there because some tests point the settings at an address where nothing answers.
 */
const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
});

describe('request kinds', () => {
  it('sends JSON headers on GET, with the bearer token, and no body', async () => {
    server.answer({ body: { data: 1 } });
    await sendJson({ method: 'GET', path: 'auth/user?x=1', token: 'abc' });
    const r = server.last();
    expect(r.method).toBe('GET');
    expect(r.path).toBe('auth/user?x=1');
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.authorization).toBe('Bearer abc');
    expect(r.body).toBe('');
  });

  // A code without a header of its own falls back to Russian: "en" is sent as "ru". "ua" becomes
  // "uk", so the app's code can't be passed through as it is.
  it.each([
    ['ua', 'uk'],
    ['ru', 'ru'],
    ['en', 'ru'],
  ])('names the interface language %s to the backend as %s', async (code, header) => {
    setLanguage(code);
    await sendJson({ method: 'POST', path: 'auth/login', body: {} });
    await sendMultipart({ path: 'feed', token: 't', form: new FormData() });
    // The last two recorded requests are the JSON one and the multipart one, so both ways of
    // sending must carry the header.
    for (const request of server.requests.slice(-2)) {
      expect(request.headers['accept-language']).toBe(header);
    }
    // The language is module state; clearing it keeps this choice from leaking into the tests that
    // follow.
    setLanguage(undefined);
  });

  it('leaves Authorization out for signed-out requests and sends the record as JSON', async () => {
    await sendJson({ method: 'POST', path: 'auth/login', body: { email: 'a@b.c' } });
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().json).toEqual({ email: 'a@b.c' });
  });

  it('sends multipart with keep-alive, the token and the form fields in order', async () => {
    const form = new FormData();
    form.append('content', 'Привет');
    form.append('_method', 'PUT');
    await sendMultipart({ path: 'user/profile', token: 't', form });
    const r = server.last();
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(r.headers.authorization).toBe('Bearer t');
    expect(r.fields).toEqual([
      ['content', 'Привет'],
      ['_method', 'PUT'],
    ]);
  });

  // A 422 with a JSON body is not a transport failure. The body reaches the caller untouched, and
  // it is up to the failure checks further down to judge it.
  it('reads the body as JSON whatever the status', async () => {
    server.answer({ status: 422, body: { errors: { email: ['x'] } } });
    await expect(sendJson({ method: 'GET', path: 'p' })).resolves.toEqual({
      errors: { email: ['x'] },
    });
  });
});

describe('network check', () => {
  // What the user reads for each way a request can fail, in both languages.
  type Case = [name: string, answer: () => Promise<unknown>, ru: string, ua: string];
  // The second item arranges the failure and is a function because it must run inside the test,
  // once the server is up and the settings have been reset.
  const cases: Case[] = [
    [
      'nothing answers',
      async () => configureSettings({ url: await unreachableUrl() }),
      ru.net_offline,
      ua.net_offline,
    ],
    [
      'no answer in time',
      async () => server.answer({ body: { data: 1 }, delayMs: 300 }),
      ru.net_timeout,
      ua.net_timeout,
    ],
    [
      'a 5xx that is not JSON',
      async () => server.answer({ status: 502, body: '<html>Bad gateway</html>' }),
      ru.net_server,
      ua.net_server,
    ],
    [
      'a 200 that is not JSON',
      async () => server.answer({ body: 'JSON Parse error' }),
      ru.net_badAnswer,
      ua.net_badAnswer,
    ],
    [
      'JSON of an odd shape',
      async () => server.answer({ body: [1, 2] }),
      ru.net_badAnswer,
      ua.net_badAnswer,
    ],
  ];

  // Held outside the test so that afterEach can restore the real timer even when an expectation
  // fails halfway.
  let timeoutSpy: jest.SpyInstance | undefined;
  afterEach(() => {
    timeoutSpy?.mockRestore();
    timeoutSpy = undefined;
    setLanguage('ru');
  });

  it.each(cases)(
    "%s: the string tables' text, in the user's language",
    async (name, answer, ruText, uaText) => {
      if (name === 'no answer in time') {
        // The client's limit, shortened for the test.
        const realTimeout = global.setTimeout;
        // Only timers set to the client's own limit are cut to 50 ms, well under the 300 ms the
        // server waits, so the client gives up first. Other delays pass through unchanged. The
        // real function is captured before the spy goes in; otherwise the mock would call itself
        // without end.
        timeoutSpy = jest
          .spyOn(global, 'setTimeout')
          .mockImplementation(((fn: () => void, ms?: number) =>
            realTimeout(fn, ms === REQUEST_TIMEOUT_MS ? 50 : ms)) as typeof setTimeout);
      }
      await answer();
      // A POST is used because it is sent once; a GET would go through the retry pauses before
      // giving up.
      await expect(sendJson({ method: 'POST', path: 'comment' })).resolves.toBeNull();
      setLanguage('ua');
      // The same failure again in the other language. Nothing closes the first alert in between,
      // yet both are expected in the log.
      await expect(sendJson({ method: 'POST', path: 'comment' })).resolves.toBeNull();
      expect(alerts.all().map((a) => [a.title, a.message])).toEqual([
        [ruText, undefined],
        [uaText, undefined],
      ]);
    },
  );

  it('asks a failing read again after a pause, and sends a write once', async () => {
    server.answer({ status: 503, body: 'busy' });
    await sendJson({ method: 'GET', path: 'feed/all' });
    // The first attempt plus one for each pause in the list. Repeating a read is harmless, whereas
    // a repeated write could be applied twice.
    expect(server.requests).toHaveLength(1 + READ_RETRY_DELAYS_MS.length);
    // Clears the recorded requests so that the POST is counted from zero.
    server.reset();
    server.answer({ status: 503, body: 'busy' });
    await sendJson({ method: 'POST', path: 'feed/like/u1' });
    expect(server.requests).toHaveLength(1);
  });

  it('a read that answers on its second try shows no alert', async () => {
    let calls = 0;
    // The counter makes the first call fail with a 502 and the later ones succeed, so the alert
    // must wait until the retries are used up.
    server.answer(() => (++calls === 1 ? { status: 502, body: 'x' } : { body: { data: 7 } }));
    await expect(sendJson({ method: 'GET', path: 'article' })).resolves.toEqual({ data: 7 });
    expect(alerts.all()).toHaveLength(0);
  });

  it('shows one alert for failures that come together, and again once it was closed', async () => {
    server.answer({ status: 500, body: 'x' });
    // Both requests are in flight together, so the second failure arrives while the first alert is
    // still open and adds none. Once OK is pressed, the next failure may alert again.
    await Promise.all([
      sendJson({ method: 'POST', path: 'a' }),
      sendJson({ method: 'POST', path: 'b' }),
    ]);
    expect(alerts.all()).toHaveLength(1);
    alerts.press('OK');
    await sendJson({ method: 'POST', path: 'c' });
    expect(alerts.all()).toHaveLength(2);
  });

  it('offline, a lost connection shows no alert (the banner says it) and is not repeated', async () => {
    configureSettings({ url: await unreachableUrl() });
    onlineManager.setOnline(false);
    try {
      await expect(sendJson({ method: 'GET', path: 'feed/all' })).resolves.toBeNull();
    } finally {
      // The online flag belongs to the library and outlives the test. Without the finally, a
      // failed expectation would leave the later tests offline, with their alerts suppressed.
      onlineManager.setOnline(true);
    }
    expect(alerts.all()).toHaveLength(0);
  });

  // requestJson is the layer that throws, with a kind naming the failure; sendJson is the one that
  // turns such a failure into an alert and null.
  it('a transport failure rejects from requestJson instead of alerting', async () => {
    server.answer({ body: 'not json' });
    await expect(requestJson({ method: 'GET', path: 'x' })).rejects.toMatchObject({
      kind: 'badAnswer',
    });
    expect(alerts.all()).toHaveLength(0);
  });
});

describe('failure checks', () => {
  const generic = 'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее';
  // A null alert means the body passes: the check returns false and shows nothing. With a text, it
  // must return true and show exactly that text.
  type Case = [name: string, check: (b: ApiBody) => boolean, body: ApiBody, alert: string | null];
  // The order of the pairs is the order of priority, and the second item is the label put before
  // the message.
  const emailFirst = [
    ['email', 'Почта: '],
    ['password', 'Пароль: '],
  ] as const;
  // The presence of a key counts, not its content: an empty errors object already fails the
  // generic and errors-only checks. For fields, the first listed one with an error wins and all
  // its messages are joined, so email ["one", "two"] gives "Почта: one,two" and the password error
  // is left out.
  const cases: Case[] = [
    ['generic passes data', failsGeneric, { data: {} }, null],
    ['generic fails on message', failsGeneric, { message: 'x' }, generic],
    ['generic fails on errors', failsGeneric, { errors: {} }, generic],
    [
      'content shows its first text',
      failsContent,
      { errors: { content: ['Пусто', 'b'] } },
      'Ошибка | Пусто',
    ],
    ['content falls back on message', failsContent, { message: 'm' }, generic],
    ['content ignores other fields', failsContent, { errors: { email: ['x'] } }, null],
    [
      'field joins the messages with ","',
      (b) => failsField(b, emailFirst, 'fallback'),
      { errors: { email: ['one', 'two'], password: ['p'] } },
      'Ошибка | Почта: one,two',
    ],
    [
      'field takes the next field in order',
      (b) => failsField(b, emailFirst, 'fallback'),
      { errors: { password: ['short'] } },
      'Ошибка | Пароль: short',
    ],
    [
      'field falls back when no field is named',
      (b) => failsField(b, emailFirst, 'fallback'),
      { errors: { other: ['x'] } },
      'Ошибка | fallback',
    ],
    ['field passes a bare message', (b) => failsField(b, emailFirst, 'f'), { message: 'm' }, null],
    ['errors-only passes a bare message', (b) => failsErrorsOnly(b, 'own'), { message: 'm' }, null],
    [
      'errors-only fails on errors',
      (b) => failsErrorsOnly(b, 'own'),
      { errors: {} },
      'Ошибка | own',
    ],
  ];
  it.each(cases)('%s', (_name, check, body, alert) => {
    expect(check(body)).toBe(alert !== null);
    // Each entry is the alert's title and message joined by " | ".
    expect(alerts.texts()).toEqual(alert === null ? [] : [alert]);
  });
});

describe('paging and queries', () => {
  // The result is the prefix plus the page number from the link, so "page=" on a link ending in
  // "&page=3" gives "page=3". Missing links, a null next and a link without a number all mean
  // there is no further page.
  it.each([
    [{ next: 'http://h/api/feed/all?page=12' }, '?page=', '?page=12'],
    [{ next: 'http://h/api/comment/?type=post&id=1&page=3' }, 'page=', 'page=3'],
    [{ next: null }, '?page=', null],
    [undefined, '?page=', null],
    [{ next: 'http://h/api/feed/all?page=' }, '?page=', null],
  ] as const)('links %j → %s%s', (links, prefix, expected) => {
    expect(nextPageQuery(links, prefix)).toBe(expected);
  });

  // Rounds to the nearest second instead of cutting off: 1.499 gives 1 and 1.5 gives 2.
  it.each([
    [1499, 1],
    [1500, 2],
    [1_700_000_000_499, 1_700_000_000],
  ])('%d ms is sent as %d s', (ms, s) => {
    expect(toSeconds(ms)).toBe(s);
  });

  // A bare "#" would start the URL fragment and cut the query short. It becomes %23, the space
  // %20, and each Cyrillic letter two bytes, such as %D0%A0 for "Р".
  it('percent-encodes every "#" and the letters as UTF-8', () => {
    expect(encodeQueryValue('#Роды #сон')).toBe(
      '%23%D0%A0%D0%BE%D0%B4%D1%8B%20%23%D1%81%D0%BE%D0%BD',
    );
  });
});
