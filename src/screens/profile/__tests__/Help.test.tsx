import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { alerts } from '../../../../jest/alerts';
import { EventBus } from '../../../state/EventBus';
import { configureSettings } from '../../../api/settings';
import { openDocument } from '../../../platform/documentViewer';
import { HelpTo } from '../Help';
import { INDICATOR_AFTER_OPEN_MS } from '../useDocumentOpener';
import { renderScreen, signIn } from '../testing/settingsTestKit';

jest.mock('../../../platform/documentViewer', () => ({ openDocument: jest.fn() }));
const viewer = jest.mocked(openDocument);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const spinning = (row: string) => screen.queryByTestId(`help.row.${row}.busy`) !== null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  viewer.mockReset();
  alerts.clear();
  configureSettings({
    url: 'https://api.nestra.example/api/',
    feedbackMail: 'mailto:help@x.example',
  });
  EventBus.emit('event.locale', 'ru');
  signIn();
});
afterEach(() => jest.useRealTimers());

it('opens the documents from the backend host and keeps the spinner 350 ms after success', async () => {
  let finish: () => void = () => undefined;
  viewer.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  renderScreen(HelpTo);
  press('help.row.rules');
  press('help.row.policy');
  expect(viewer.mock.calls).toEqual([
    ['https://api.nestra.example/storage/nestra-terms-and-conditions.pdf'],
    ['https://api.nestra.example/storage/nestra-privacy-policy.pdf'],
  ]);
  expect(spinning('rules') && spinning('policy')).toBe(true);
  await act(async () => finish());
  act(() => jest.advanceTimersByTime(INDICATOR_AFTER_OPEN_MS - 1));
  expect(spinning('policy')).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  // One answer clears both rows.
  expect(spinning('rules') || spinning('policy')).toBe(false);
});

it('a failure off Android shows its text and leaves the spinner', async () => {
  viewer.mockRejectedValue(new Error('Download failed'));
  renderScreen(HelpTo);
  press('help.row.rules');
  await act(async () => undefined);
  expect(alerts.texts()).toEqual(['Download failed']);
  expect(spinning('rules')).toBe(true);
});

it('the feedback row opens the mail address; the three plain rows do nothing', async () => {
  const opener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderScreen(HelpTo);
  for (const row of ['appHelp', 'communityRules', 'agreement']) press(`help.row.${row}`);
  expect(opener).not.toHaveBeenCalled();
  press('help.row.feedback');
  expect(opener).toHaveBeenCalledWith('mailto:help@x.example');
  expect(viewer).not.toHaveBeenCalled();
  expect(alerts.texts()).toEqual([]);
});
