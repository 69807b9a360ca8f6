/*
 * Puts a child that throws on demand inside the boundary and checks both what the user sees and
 * what is recorded. The module flag `broken` drives the child, and the locale is emitted before
 * rendering where texts are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashSink } from '../../../platform/crashSink';
import { EventBus } from '../../../state/EventBus';
import { ErrorBoundary } from '../ErrorBoundary';

let broken = true;
function Feed() {
  if (broken) throw new Error('post without author');
  return <Text>Лента</Text>;
}

// React reports a caught render error on the console, so that output is muted for the test and
// restored afterwards.
beforeEach(() => {
  broken = true;
  crashSink.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the generic error instead of the failed screen, records it, and draws it again', () => {
  EventBus.emit('event.locale', 'ru');
  render(
    <ErrorBoundary scope="News">
      <Feed />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('errorView.News')).toHaveTextContent(
    'ОшибкаВозникла непредвиденная ошибка, повторите попытку позднееПопробовать снова',
  );
  expect(crashSink.snapshot().errors).toEqual([
    { name: 'render News', message: 'post without author' },
  ]);
  // The cause has to be gone before the press: retry renders `Feed` again, and another throw would
  // bring the error view back.
  broken = false;
  fireEvent.press(screen.getByTestId('errorView.News.retry'));
  expect(screen.getByText('Лента')).toBeTruthy();
  expect(screen.queryByTestId('errorView.News')).toBeNull();
});

it('speaks the chosen language', () => {
  EventBus.emit('event.locale', 'ua');
  render(
    <ErrorBoundary scope="root">
      <Feed />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('errorView.root.retry')).toHaveTextContent('Спробувати знову');
});

it('lets a working screen through untouched', () => {
  broken = false;
  render(
    <ErrorBoundary scope="Chat">
      <Feed />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Лента')).toBeTruthy();
  expect(crashSink.snapshot().errors).toEqual([]);
});
