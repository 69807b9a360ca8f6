/*
 * Checks saving a child, new through childStore or changed through childEdit, from the form that
 * is sent to the closing of the screen. A successful save shows a confirmation, fetches the user
 * again so that the global data gains the child, and after a short delay clears the busy flag and
 * goes back. A failed one shows one alert, clears the flag and leaves the screen and the session
 * as they were. The server answers the user refresh and the save separately, so a test can make
 * the save fail on its own.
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
import type { ArticleRecord, UserProfile } from 'contract';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { userData } from '../../storage/stores';
import { childEdit } from '../childEdit';
import { CLOSE_AFTER_SAVE_MS, childStore } from '../childStore';
import { GENERIC_MESSAGE } from '../client';
import { configureSettings } from '../settings';
import { ru } from '../../locale/ru';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const newChild = { id: 7, name: 'Лиза', birthday: '07-10-2021', gender: 1, avatar_url: '' };
/**
 * `children` starts empty so that the refreshed list is noticeable, and `usefulArticles` is there
 * to show that a refresh does not wipe what it did not fetch.
 */
const session: GlobalData = {
  token: 'tok',
  user: { username: 'anna', name: 'Анна', children: [] } as Partial<UserProfile> as UserProfile,
  usefulArticles: [{ id: 1 } as ArticleRecord],
};
/**
 * Has neither a token nor articles, so both must be carried over from the session when this answer
 * is merged in.
 */
const refreshed = { user: { username: 'anna', name: 'Анна', children: [newChild] } };
const picture = {
  assets: [
    { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'liza.png', mimeType: 'image/png' },
  ],
};

/**
 * The refresh always succeeds and any other path gets `save`, so a test decides only how the save
 * itself ends.
 */
function backend(save: Answer) {
  return (r: RecordedRequest): Answer => {
    if (r.path === 'auth/user') return { body: { data: refreshed } };
    return save;
  };
}

const signedIn = () => GlobalStore.getState().globalData;
/**
 * Leaves out the refresh, which may or may not have arrived by the time a test looks.
 */
const saves = () => server.requests.filter((r) => r.path !== 'auth/user');

let busy: jest.Mock;
let navigation: { goBack: jest.Mock };
beforeEach(async () => {
  jest.useRealTimers();
  server.reset();
  server.answer(backend({ status: 201, body: { data: newChild } }));
  alerts.clear();
  configureSettings({ url: server.url });
  await AsyncStorage.clear();
  await userData.set('user', { data: { token: 'tok', user: session.user } });
  storeGlobalDataSetter(session);
  busy = jest.fn();
  navigation = { goBack: jest.fn() };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const draft = { name: 'Лиза', birthday: '07-10-2021', gender: 1 };

describe('childStore and childEdit requests', () => {
  type Case = [
    name: string,
    run: () => Promise<void>,
    path: string,
    fields: [string, string][],
    files: string[],
    done: string,
  ];
  // The calls are wrapped in functions because the table is built before any test runs, while
  // `busy` and `navigation` are created anew in beforeEach. Passing their values directly would
  // hand over undefined.
  const cases: Case[] = [
    [
      'childStore without a picture',
      () => childStore(session, draft, storeGlobalDataSetter, null, navigation, busy),
      'child',
      [
        ['name', 'Лиза'],
        ['birthday', '07-10-2021'],
        ['gender', '1'],
      ],
      [],
      'Выполнено | Данные успешно добавлены',
    ],
    [
      'childStore with a picture',
      () => childStore(session, draft, storeGlobalDataSetter, picture, navigation, busy),
      'child',
      [
        ['name', 'Лиза'],
        ['birthday', '07-10-2021'],
        ['gender', '1'],
      ],
      ['avatar:liza.png:image/png'],
      'Выполнено | Данные успешно добавлены',
    ],
    [
      'childEdit, _method first',
      () => childEdit(session, { ...draft, id: 7 }, storeGlobalDataSetter, null, navigation, busy),
      'child/7',
      [
        ['_method', 'PUT'],
        ['name', 'Лиза'],
        ['birthday', '07-10-2021'],
        ['gender', '1'],
      ],
      [],
      'Выполнено | Данные успешно обновлены',
    ],
    [
      'childStore with unset name and date',
      () => childStore(session, { gender: 0 }, storeGlobalDataSetter, null, navigation, busy),
      'child',
      [
        ['name', ''],
        ['birthday', ''],
        ['gender', '0'],
      ],
      [],
      'Выполнено | Данные успешно добавлены',
    ],
  ];

  it.each(cases)('%s sends its form, refreshes the user and confirms', async (...c) => {
    const [, run, path, fields, files, done] = c;
    await run();
    // An edit travels as a POST too. Its `_method` field, placed first, carries the PUT.
    const sent = saves()[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(path);
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(sent.headers.connection).toBe('keep-alive');
    // Compared as ordered pairs, so the sequence of the fields counts as well. Form values are
    // text: gender 1 arrives as '1', and an unset name or date as an empty string and not as
    // 'undefined'.
    expect(sent.fields).toEqual(fields);
    // Flattens a file to field, file name and type, as in 'avatar:liza.png:image/png'. Without a
    // picture the list must be empty, so no blank avatar part may be sent.
    expect(sent.files?.map((f) => `${f.name}:${f.filename}:${f.type}`)).toEqual(files);
    expect(alerts.texts()).toEqual([done]);
    // The save can resolve while the refresh is still under way, so the new child has to be waited
    // for.
    await waitFor(() => expect(signedIn()?.user?.children).toEqual([newChild]));
    // The refresh keeps what the record had loaded beside the user.
    expect(signedIn()?.usefulArticles).toEqual([{ id: 1 }]);
    expect(signedIn()?.token).toBe('tok');
  });
});

describe('closing after a save', () => {
  it('clears the busy flag and goes back 250 ms after the alert, not on its dismissal', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await childStore(session, draft, storeGlobalDataSetter, null, navigation, busy);
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно добавлены']);
    // One millisecond short of the delay nothing may have happened yet: the busy flag stays up
    // until the screen closes, not merely until the answer arrives.
    jest.advanceTimersByTime(CLOSE_AFTER_SAVE_MS - 1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(busy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(busy).toHaveBeenCalledWith(false);
    jest.useRealTimers();
    // Lets the refresh finish inside this test. Otherwise its late answer could write to the store
    // after the next test has set it up.
    await waitFor(() => expect(signedIn()?.user?.children).toEqual([newChild]));
  });
});

describe('failures', () => {
  type Case = [name: string, answer: Answer, alert: string];
  // The first row lists gender before name in the body yet expects the name's text, so the
  // precedence is fixed by the code and not by the answer. Messages may come as a list, joined by
  // a comma, or as a plain string, and fields without a label fall back to the general text.
  const cases: Case[] = [
    [
      'a name error before a gender error',
      { status: 422, body: { errors: { gender: ['Пусто'], name: ['Обязательно', 'коротко'] } } },
      'Ошибка | Имя: Обязательно,коротко',
    ],
    [
      'a birthday error',
      { status: 422, body: { errors: { birthday: ['В будущем'] } } },
      'Ошибка | Дата рождения: В будущем',
    ],
    [
      'a gender error',
      { status: 422, body: { errors: { gender: 'Пусто' } } },
      'Ошибка | Пол: Пусто',
    ],
    [
      'errors of other fields',
      { status: 422, body: { errors: { avatar: ['Большой'] } } },
      `Ошибка | ${GENERIC_MESSAGE}`,
    ],
    [
      'a bare message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      `Ошибка | ${GENERIC_MESSAGE}`,
    ],
    ['a body that is not JSON', { status: 502, body: '<html>' }, ru.net_server],
  ];

  it.each(cases)(
    '%s: one alert, busy cleared, no refresh, screen stays',
    async (_n, answer, alert) => {
      server.answer(backend(answer));
      await childStore(session, draft, storeGlobalDataSetter, null, navigation, busy);
      // Waits 20 ms past the closing delay, so that a goBack scheduled by mistake would already
      // have run.
      await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_SAVE_MS + 20));
      expect(alerts.texts()).toEqual([alert]);
      expect(busy).toHaveBeenCalledWith(false);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // A single 'child' request shows that a failed save does not ask for the user again.
      expect(server.requests.map((r) => r.path)).toEqual(['child']);
      expect(signedIn()).toEqual(session);
    },
  );

  it('a message beside the saved child counts as done', async () => {
    // A message alone means failure, but beside `data` it does not: the saved child decides, and
    // the usual confirmation is shown in place of 'Сохранено'.
    server.answer(backend({ body: { data: newChild, message: 'Сохранено' } }));
    await childEdit(session, { ...draft, id: 7 }, storeGlobalDataSetter, null, navigation, busy);
    expect(alerts.texts()).toEqual(['Выполнено | Данные успешно обновлены']);
  });

  it('a transport failure clears the busy flag and shows the failure text', async () => {
    configureSettings({ url: await unreachableUrl() });
    await childEdit(session, { ...draft, id: 7 }, storeGlobalDataSetter, null, navigation, busy);
    // The flag is already cleared when childEdit resolves. The closing delay applies only to a
    // successful save, so after a failure the form can be used again at once.
    expect(busy).toHaveBeenCalledWith(false);
    expect(alerts.texts()).toHaveLength(1);
    expect(alerts.texts()[0]).not.toContain('Выполнено');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
