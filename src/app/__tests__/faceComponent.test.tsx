/*
 * Drives a face component through a download the test settles by hand, so it can look at the
 * screen before, during and after the code arrives. The component gets its module from a
 * lazyFeature built on a mocked import, and the entries of `pending` stand for the import calls in
 * order. Timers are faked, so both the retry waits and React's delayed reveal happen only when a
 * test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { faceComponent, FACES_ATTEMPTS } from '../faceComponent';
import { lazyFeature } from '../navigation/lazyFeature';
import { manualDownload } from '../../../jest/manualDownload';

const Greeting = ({ name }: { name: string }) => <Text testID="face">Привет, {name}</Text>;
const face = { Greeting };

const download = () => manualDownload<typeof face>();

const flush = () => act(() => Promise.resolve());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws a face whose code is already there in its first draw, without the splash', async () => {
  const { importModule, pending } = download();
  const feature = lazyFeature(importModule);
  const Face = faceComponent(feature, (m) => m.Greeting);
  const loading = feature.load();
  // The download must settle before the first render: the face reads `loaded` once, at mount, and
  // would otherwise take the Suspense branch.
  pending[0]!.resolve(face);
  await act(() => loading);

  render(<Face name="Оля" />);
  expect(screen.getByTestId('face')).toHaveTextContent('Привет, Оля');
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(importModule).toHaveBeenCalledTimes(1);
});

it('keeps the splash until the code arrives, and the same tree once it has', async () => {
  const { importModule, pending } = download();
  const Face = faceComponent(lazyFeature(importModule), (m) => m.Greeting);
  const view = render(<Face name="Оля" />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  pending[0]!.resolve(face);
  await flush();
  // React reveals a boundary's content some time after its fallback.
  await act(() => jest.runOnlyPendingTimers());
  const drawn = screen.getByTestId('face');
  expect(drawn).toHaveTextContent('Привет, Оля');

  view.rerender(<Face name="Аня" />);
  // The same node proves there was no remount. The module is loaded by now, but the choice made at
  // mount is kept in state.
  expect(screen.getByTestId('face')).toBe(drawn);
  expect(drawn).toHaveTextContent('Привет, Аня');
});

it('tries a failed download again before the splash gives way to the error', async () => {
  const { importModule, pending } = download();
  const Face = faceComponent(lazyFeature(importModule), (m) => m.Greeting);
  render(<Face name="Оля" />);
  // With 4 attempts, three fail and are followed by waits of 1000, 2000 and 3000 ms; the fourth
  // succeeds.
  for (let attempt = 1; attempt < FACES_ATTEMPTS; attempt++) {
    pending[attempt - 1]!.reject(new Error('offline'));
    // The rejection has to reach the retry loop first, so that its timer exists before the clock
    // moves.
    await flush();
    await act(() => jest.advanceTimersByTime(1000 * attempt));
  }
  pending[FACES_ATTEMPTS - 1]!.resolve(face);
  await flush();
  await act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('face')).toBeTruthy();
  expect(importModule).toHaveBeenCalledTimes(FACES_ATTEMPTS);
});
