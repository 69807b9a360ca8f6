/*
 * Follows a lazily loaded screen through a fast download, a slow one and one that fails until the
 * user retries. Each test holds the import's promises in `pending` and settles them itself, while
 * fake timers decide whether the placeholder delay or a retry wait has passed. Rendering,
 * preloading and retrying all go through the same feature object, so the number of import calls
 * shows what was shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FEATURE_ATTEMPTS, lazyFeature, PLACEHOLDER_AFTER_MS } from '../navigation/lazyFeature';
import { manualDownload } from '../../../jest/manualDownload';

const Greeting = ({ name }: { name: string }) => <Text testID="greeting">Привет, {name}</Text>;
const feature = { Greeting };

const download = () => manualDownload<typeof feature>();

const flush = () => act(() => Promise.resolve());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws nothing during a fast download, then the screen; a second visit draws it at once', async () => {
  const { importModule, pending } = download();
  const Screen = lazyFeature(importModule).screen((m) => m.Greeting);
  const first = render(<Screen name="Оля" />);
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  // One millisecond short of the delay, the last moment at which the placeholder must still be
  // absent.
  await act(() => jest.advanceTimersByTime(PLACEHOLDER_AFTER_MS - 1));
  pending[0]!.resolve(feature);
  await flush();
  expect(screen.getByTestId('greeting')).toHaveTextContent('Привет, Оля');
  // A full delay more passes after the screen is drawn, to show that a leftover timer does not
  // bring the placeholder up.
  await act(() => jest.advanceTimersByTime(PLACEHOLDER_AFTER_MS));
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  first.unmount();

  render(<Screen name="Аня" />);
  // There is no flush after this render: the module must be kept outside the unmounted component
  // and be ready in the first draw.
  expect(screen.getByTestId('greeting')).toHaveTextContent('Привет, Аня');
  expect(importModule).toHaveBeenCalledTimes(1);
});

it('shows the background on a slow download, and one download serves preload and screen', async () => {
  const { importModule, pending } = download();
  const group = lazyFeature(importModule);
  const Screen = group.screen((m) => m.Greeting);
  // The preload starts before the screen mounts, so the screen has to join a download already
  // under way.
  const preload = group.load();
  render(<Screen name="Оля" />);
  await act(() => jest.advanceTimersByTime(PLACEHOLDER_AFTER_MS));
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  pending[0]!.resolve(feature);
  await act(() => preload);
  expect(screen.getByTestId('greeting')).toBeTruthy();
  expect(group.loaded()).toBe(feature);
  expect(importModule).toHaveBeenCalledTimes(1);
});

it('offers a retry once every attempt failed, and draws the screen when the retry succeeds', async () => {
  const { importModule, pending } = download();
  const Screen = lazyFeature(importModule).screen((m) => m.Greeting);
  render(<Screen name="Оля" />);
  // Unlike a loop that spares the last attempt, this one fails them all. The wait after the final
  // failure also gives an unwanted extra attempt time to show up in the call count below.
  for (let attempt = 1; attempt <= FEATURE_ATTEMPTS; attempt++) {
    await flush();
    pending.at(-1)!.reject(new Error('connection reset'));
    await flush();
    await act(() => jest.advanceTimersByTime(1000 * attempt));
  }
  expect(importModule).toHaveBeenCalledTimes(FEATURE_ATTEMPTS);
  expect(screen.getByTestId('errorView.screen')).toBeTruthy();

  fireEvent.press(screen.getByTestId('errorView.screen.retry'));
  await flush();
  expect(importModule).toHaveBeenCalledTimes(FEATURE_ATTEMPTS + 1);
  pending.at(-1)!.resolve(feature);
  await flush();
  expect(screen.getByTestId('greeting')).toHaveTextContent('Привет, Оля');
});
