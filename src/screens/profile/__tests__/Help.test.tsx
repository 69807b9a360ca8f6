/*
 * Presses rows of the help screen and checks what reaches a fake document device, when the busy
 * indicator leaves a row and which alerts a failure raises. The platform decides the expected
 * path: on Android a document is downloaded and then viewed, elsewhere it goes straight to a
 * sheet. The device, the alerts, the settings and the locale are shared module state, so they are
 * set again before each render. A test presses, lets promises settle without moving the fake
 * clock, and then reads the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { alerts } from '../../../../jest/alerts';
import { deviceDocuments } from '../../../../jest/documents';
import { EventBus } from '../../../state/EventBus';
import { configureSettings } from '../../../api/settings';
import { HelpTo } from '../Help';
import { INDICATOR_AFTER_OPEN_MS } from '../useDocumentOpener';
import { renderScreen, signIn } from '../testing/settingsTestKit';

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const spinning = (row: string) => screen.queryByTestId(`help.row.${row}.busy`) !== null;

beforeEach(() => {
  // Timeouts stand still until a test moves the clock, while these three stay real so that
  // asynchronous work can still settle in between.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  deviceDocuments.reset();
  alerts.clear();
  // The address ends in /api/, yet the documents are expected under /storage/ on the same host, so
  // the tests also pin that the path is replaced.
  configureSettings({
    url: 'https://api.nestra.example/api/',
    feedbackMail: 'mailto:help@x.example',
  });
  EventBus.emit('event.locale', 'ru');
  signIn();
});
afterEach(() => jest.useRealTimers());

const onAndroid = Platform.OS === 'android';
const TERMS = 'https://api.nestra.example/storage/nestra-terms-and-conditions.pdf?lang=ru';
const POLICY = 'https://api.nestra.example/storage/nestra-privacy-policy.pdf?lang=ru';
const CACHE = 'file:///data/user/0/app.nestra/cache/';
/**
 * An empty async act flushes pending promise callbacks and their state updates; the fake clock
 * does not advance.
 */
const settled = () => act(async () => undefined);

it('opens the documents from the backend host and keeps the spinner 350 ms after success', async () => {
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  // The last step of the platform's path hangs on one promise, so both rows stay busy until the
  // test calls finish().
  deviceDocuments.settle(onAndroid ? 'view' : 'sheet', () => finished);
  renderScreen(HelpTo);
  press('help.row.rules');
  press('help.row.policy');
  await settled();
  const requests = deviceDocuments.requests().map(({ kind, url }) => [kind, url]);
  // Android downloads each file under the document's name and hands it to a PDF application.
  expect(requests).toEqual(
    onAndroid
      ? [
          ['download', TERMS],
          ['download', POLICY],
          ['view', expect.stringMatching(/^content:\/\/.*\/rules\.pdf$/)],
          ['view', expect.stringMatching(/^content:\/\/.*\/policy\.pdf$/)],
        ]
      : [
          ['sheet', TERMS],
          ['sheet', POLICY],
        ],
  );
  expect(spinning('rules') && spinning('policy')).toBe(true);
  await act(async () => finish());
  // With the delay of 350 ms this stops at 349, where the spinner must still show; the single
  // millisecond below completes it.
  act(() => jest.advanceTimersByTime(INDICATOR_AFTER_OPEN_MS - 1));
  expect(spinning('policy')).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  // One answer clears both rows.
  expect(spinning('rules') || spinning('policy')).toBe(false);
});

it('asks for the documents in the Ukrainian interface language', async () => {
  EventBus.emit('event.locale', 'uk');
  renderScreen(HelpTo);
  press('help.row.policy');
  await settled();
  // The first request is the download on Android and the sheet elsewhere, and both carry the
  // document address, so this check needs no platform branch.
  expect(deviceDocuments.requests()[0].url).toBe(POLICY.replace('lang=ru', 'lang=uk'));
});

(onAndroid ? describe : describe.skip)('on Android', () => {
  it('keeps the download in the cache as "rules.pdf" and asks for a PDF application', async () => {
    renderScreen(HelpTo);
    press('help.row.rules');
    await settled();
    expect(deviceDocuments.requests().map((r) => r.detail)).toEqual([
      { to: `${CACHE}rules.pdf`, idempotent: true },
      { action: 'android.intent.action.VIEW', type: 'application/pdf' },
    ]);
  });

  it.each([
    [
      'no application shows PDF files',
      'view',
      'No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/pdf }',
      ['Отсутствует приложение для просмотра PDF!'],
    ],
    ['the download fails', 'download', 'UnableToDownload: status 404', []],
  ] as const)('when %s: alerts %j and clears the spinner', async (_case, kind, failure, shown) => {
    // Only the named step fails. A failed view produces the alert about a missing PDF application,
    // a failed download produces none, and the spinner goes in both cases without the clock being
    // advanced.
    deviceDocuments.settle(kind, async () => {
      throw new Error(failure);
    });
    renderScreen(HelpTo);
    press('help.row.rules');
    await settled();
    expect(alerts.texts()).toEqual(shown);
    expect(spinning('rules')).toBe(false);
  });
});

(onAndroid ? it.skip : it)(
  'a failure off Android shows its text and leaves the spinner',
  async () => {
    deviceDocuments.settle('sheet', async () => {
      throw new Error('Download failed');
    });
    renderScreen(HelpTo);
    press('help.row.rules');
    await settled();
    expect(alerts.texts()).toEqual(['Download failed']);
    expect(spinning('rules')).toBe(true);
  },
);

it('the feedback row opens the mail address; the three plain rows do nothing', async () => {
  const opener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderScreen(HelpTo);
  // The plain rows go first, so the check that nothing was opened is made before the feedback row
  // uses the same spy.
  for (const row of ['appHelp', 'communityRules', 'agreement']) press(`help.row.${row}`);
  expect(opener).not.toHaveBeenCalled();
  press('help.row.feedback');
  expect(opener).toHaveBeenCalledWith('mailto:help@x.example');
  expect(deviceDocuments.requests()).toEqual([]);
  expect(alerts.texts()).toEqual([]);
});
