/*
 * Checks which rows the paged list really draws, not just what ends up on screen. The memoized
 * test row logs its id on each render into a shared array, and the tests rerender the list with
 * changed data or paging flags and compare that log. The array is emptied before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { PagedList } from '../PagedList';

interface Item {
  id: string;
}

let drawn: string[] = [];
beforeEach(() => {
  drawn = [];
});

const Row = memo(function Row({ item }: { item: Item }) {
  drawn.push(item.id);
  return <Text testID={`row.${item.id}`}>{item.id}</Text>;
});

/**
 * Kept at module level so that their identity stays the same across rerenders, as the list asks of
 * `renderRow`.
 */
const keyOf = (item: Item) => item.id;
const renderRow = (item: Item) => <Row item={item} />;
const onRefresh = () => undefined;
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

function list(data: readonly Item[], paging: { refreshing?: boolean; loadingNext?: boolean } = {}) {
  return (
    <PagedList
      data={data}
      keyOf={keyOf}
      renderRow={renderRow}
      refreshing={paging.refreshing ?? false}
      loadingNext={paging.loadingNext}
      onRefresh={onRefresh}
      testID="list"
    />
  );
}

describe('PagedList', () => {
  it('draws no mounted row again when a page is added or the paging state changes', () => {
    const first = items(1, 3);
    const view = render(list(first));
    expect(drawn).toEqual(['r1', 'r2', 'r3']);

    view.rerender(list(first, { loadingNext: true }));
    view.rerender(list(first, { refreshing: true }));
    // The first three records stay the same objects, so only `r4` and `r5` join the log.
    const appended = [...first, ...items(4, 2)];
    view.rerender(list(appended));
    expect(drawn).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(screen.getByTestId('row.r5')).toBeTruthy();
  });

  it('keeps a row by its record id wherever it moves, and draws a replaced record again', () => {
    const [a, b, c] = items(1, 3) as [Item, Item, Item];
    const view = render(list([a, b, c]));
    drawn = [];
    // A newer post on top moves every row down by one.
    const newer = { id: 'r0' };
    view.rerender(list([newer, a, b, c]));
    expect(drawn).toEqual(['r0']);
    // The key `r2` is unchanged but the object is new, so the memoized row sees another `item`
    // prop and draws again.
    view.rerender(list([newer, a, { id: 'r2' }, c]));
    expect(drawn).toEqual(['r0', 'r2']);
  });

  it('shows a spinner at the end while a next page loads', () => {
    const view = render(list(items(1, 2)));
    expect(screen.queryByTestId('list.more')).toBeNull();
    view.rerender(list(items(1, 2), { loadingNext: true }));
    expect(screen.getByTestId('list.more')).toBeTruthy();
  });
});
