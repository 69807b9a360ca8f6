/*
 * Renders the paged list hook with a loader that logs each spec it is asked for, then checks which
 * events start the shown list over and which leave it alone. Each item spells out its list and
 * start time, so the text on show tells which load it came from.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { focusManager, onlineManager, type QueryKey } from '@tanstack/react-query';

import { queryClient } from '../../../state/queryClient';
import { FOCUS_RENEW_AFTER_MS, pagedQueryOptions, usePagedList } from '../usePagedList';

interface Spec {
  list: string;
  startTime: number;
}

/**
 * The start time comes last, so the prefix ['test', 'a'] matches list a whenever it was started.
 */
const keyOf = (spec: Spec): QueryKey => ['test', spec.list, spec.startTime];
let asked: Spec[] = [];
const optionsOf = (spec: Spec) =>
  pagedQueryOptions<string>(keyOf(spec), async () => {
    asked.push(spec);
    return { items: [`${spec.list}@${spec.startTime}`], next: null };
  });

beforeEach(() => {
  asked = [];
  queryClient.clear();
});
afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

async function shown(startTime = 1000) {
  const view = renderHook(() => usePagedList(optionsOf));
  await act(() => view.result.current.show({ list: 'a', startTime }));
  expect(view.result.current.items).toEqual([`a@${startTime}`]);
  return view;
}

describe('the shown list renews (the same list started now)', () => {
  // The last column is the number of extra loads expected. Going back online needs the offline
  // step first, since only a change of the flag notifies listeners.
  it.each([
    ['its entry invalidated', () => queryClient.invalidateQueries({ queryKey: ['test', 'a'] }), 1],
    [
      'another entry invalidated',
      () => queryClient.invalidateQueries({ queryKey: ['test', 'b'] }),
      0,
    ],
    ['back online', () => (onlineManager.setOnline(false), onlineManager.setOnline(true)), 1],
    ['gone offline', () => onlineManager.setOnline(false), 0],
    [
      'back in the app soon',
      () => (focusManager.setFocused(false), focusManager.setFocused(true)),
      0,
    ],
    [
      'back in the app after a while',
      () => {
        // The clock is frozen here, so both focus changes happen at the same instant and the
        // elapsed time must count from something earlier.
        const later = Date.now() + FOCUS_RENEW_AFTER_MS;
        jest.spyOn(Date, 'now').mockReturnValue(later);
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
      1,
    ],
  ])('%s: %i renewals', async (_case, happen, renewals) => {
    const { result } = await shown();
    await act(async () => void happen());
    await waitFor(() => expect(asked).toHaveLength(1 + renewals));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // With 0 renewals the wait above passes at once; only this second check catches a late load.
    expect(asked).toHaveLength(1 + renewals);
    if (renewals) {
      const renewed = asked[1];
      expect(renewed?.list).toBe('a');
      expect(renewed?.startTime).toBeGreaterThan(1000);
      await waitFor(() => expect(result.current.items).toEqual([`a@${renewed?.startTime}`]));
    }
  });

  it('the query layer never asks for the shown entry again by itself', async () => {
    await shown();
    onlineManager.setOnline(false);
    // Invalidating normally refetches an active entry, yet the log must keep its single load from
    // 1000.
    await act(() => queryClient.invalidateQueries({ queryKey: ['test', 'a'] }));
    await act(() => queryClient.refetchQueries({ type: 'active' }));
    expect(asked.map((s) => s.startTime)).toEqual([1000]);
  });
});
