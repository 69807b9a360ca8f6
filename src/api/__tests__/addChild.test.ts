/*
 * Checks how a child is registered before or after sign-in: the draft goes to a local recording
 * server, the answered child is appended to the stored list, and the operation either stays for
 * another child or navigates on with all stored ids. The failure tests show that an alert comes
 * without navigation and without any change to the list. The server, the alerts, the navigation
 * mock, the id counter and AsyncStorage are put back before each test, so the expected ids do not
 * depend on the order of the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import { childsData } from '../../storage/stores';
import { addChild, type ChildNavigator, type StoredChild } from '../addChild';
import { configureSettings } from '../settings';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const draft = { name: 'Маша', date: '09-05-2022', gender: 1 };
let nextId = 0;
const navigate = jest.fn();
const navigation: ChildNavigator = { navigate };

beforeEach(async () => {
  server.reset();
  alerts.clear();
  navigate.mockReset();
  configureSettings({ url: server.url });
  await AsyncStorage.clear();
  nextId = 40;
  // The counter is raised before it is used, so from 40 the first child gets id 41 and the second
  // 42.
  server.answer(() => ({ status: 201, body: { data: { id: ++nextId, name: 'Маша' } } }));
});

/**
 * Reads the ids from storage itself; a missing list counts as empty.
 */
const storedIds = async () =>
  ((await childsData.get<StoredChild[]>('childs')) ?? []).map((entry) => entry.c.id);

describe('addChild', () => {
  it('sends the draft without a token and appends the child to the stored list', async () => {
    // The second argument is the signed-in record, null before there is an account. The last one
    // is the route to go to, and null means staying to add another child.
    await addChild(draft, null, navigation, null);
    const r = server.last();
    expect([r.method, r.path]).toEqual(['POST', 'child/register']);
    expect(r.headers.authorization).toBeUndefined();
    // The draft's `date` is sent as `birthday`, in the same text form.
    expect(r.json).toEqual({ name: 'Маша', birthday: '09-05-2022', gender: 1 });
    expect(alerts.texts()).toEqual(['Выполнено | Ребенок успешно добавлен, добавьте следующего']);
    expect(navigate).not.toHaveBeenCalled();
    expect(await childsData.get('childs')).toEqual([{ c: { id: 41, name: 'Маша' } }]);
  });

  it('sends the token of a signed-in record', async () => {
    await addChild(draft, { token: 't1' }, navigation, null);
    expect(server.last().headers.authorization).toBe('Bearer t1');
  });

  // The first call stores 41 and stays, with the success alert; the second stores 42 and navigates
  // with [41, 42], without an alert, hence one alert for two children.
  it('goes on to the account step with every stored id, oldest first', async () => {
    await addChild(draft, null, navigation, null);
    await addChild(draft, null, navigation, 'Reg');
    expect(navigate).toHaveBeenCalledWith('Reg', { rdata: { type: 1, newChildsIds: [41, 42] } });
    expect(alerts.texts()).toHaveLength(1);
    expect(await storedIds()).toEqual([41, 42]);
  });

  type Case = [name: string, body: unknown, alert: string];
  // The name error wins over the gender error whatever their order in the body. A field's error
  // may be a list, joined by commas, or a plain string such as 'Пусто'.
  const failures: Case[] = [
    [
      'the name error first',
      { errors: { gender: ['g'], name: ['Обязательно', 'коротко'] } },
      'Ошибка | Имя: Обязательно,коротко',
    ],
    [
      'the birthday error',
      { errors: { birthday: ['Неверная дата'] } },
      'Ошибка | Дата рождения: Неверная дата',
    ],
    ['the gender error', { errors: { gender: 'Пусто' } }, 'Ошибка | Пол: Пусто'],
    ['the title only without a named field', { errors: { other: ['x'] } }, 'Ошибка'],
    ['a bare message without a child', { message: 'Сервер занят' }, 'Ошибка | Сервер занят'],
    [
      'a child without an id',
      { data: { name: 'x' } },
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ],
  ];
  it.each(failures)('shows %s and stores nothing', async (_name, body, alert) => {
    // An existing child makes the check stronger: a failure may neither append to the list nor
    // clear it.
    await childsData.set('childs', [{ c: { id: 7 } }]);
    server.answer({ status: 422, body });
    await addChild(draft, null, navigation, 'Reg');
    expect(alerts.texts()).toEqual([alert]);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storedIds()).toEqual([7]);
  });

  it.each([
    ['nothing answers', async () => configureSettings({ url: await unreachableUrl() })],
    ['the body is not JSON', async () => server.answer({ status: 502, body: '<html>' })],
  ])('shows the network alert when %s and stores nothing', async (_name, arrange) => {
    // Runs after `beforeEach`, which would otherwise undo the changed address or answer.
    await arrange();
    await addChild(draft, null, navigation, 'Reg');
    expect(alerts.all()).toHaveLength(1);
    expect(alerts.last()?.message).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    // Nothing was stored beforehand, so undefined shows that not even an empty list was written.
    expect(await childsData.get('childs')).toBeUndefined();
  });
});
