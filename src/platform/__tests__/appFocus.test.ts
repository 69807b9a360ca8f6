/*
 * Checks that app state changes reach the query layer's focus, with "inactive" counting as
 * unfocused.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { followAppFocus } from '../appFocus';

it('the app in the foreground is focused, in the background it is not', () => {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // The spy has to be in place before `followAppFocus` runs, so that the handler it registers is
  // captured here and can be called by hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler;
    return { remove };
  });
  followAppFocus();
  const seen: boolean[] = [];
  const stop = focusManager.subscribe((focused) => seen.push(focused));
  listener?.('background');
  listener?.('active');
  listener?.('inactive');
  stop();
  expect(seen).toEqual([false, true, false]);
});
