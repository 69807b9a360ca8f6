import { useCallback, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePullToRefresh } from '../../platform/pullToRefresh';
import { COLORS } from '../theme';
import { WebCell } from './WebCell';

export interface PagedListProps<T> {
  /** The loaded rows; undefined before the first page. */
  data: readonly T[] | undefined;
  /** The row's record id: a row keeps its key wherever its record moves. */
  keyOf(item: T): string;
  /** Draws one row; keep it stable (a `useCallback`) and the rows memoized. */
  renderRow(item: T): ReactElement | null;
  header?: ReactElement | null;
  /** Keeps the header pinned at the top. */
  stickyHeader?: boolean;
  empty?: ReactElement | null;
  /** Space below the last row. */
  endSpace?: number;
  /** A refresh is on its way. */
  refreshing: boolean;
  /** Some lists never show the refresh indicator. */
  showRefreshing?: boolean;
  onRefresh(): void;
  /** Asked for when the end of the loaded list is within one screen. */
  onEndReached?(): void;
  /** A next page is on its way: a spinner at the end. */
  loadingNext?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * Every paged list of the app. Rows are keyed by record id and drawn by memoized components, so
 * an appended page or a paging change draws no mounted row again. The end signal is the list's
 * own: it comes only once the last loaded row is drawn and within one screen, and a next page is
 * asked for once at a time by the loader. Pull to refresh is the list's `RefreshControl` on
 * phones and a drag gesture in the browser.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { renderRow, keyOf, onRefresh, showRefreshing = true } = props;
  const list = useRef<FlatList<T>>(null);
  const getScroller = useCallback(
    () => (list.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null,
    [],
  );
  usePullToRefresh(getScroller, onRefresh);

  const renderItem = useCallback(({ item }: ListRenderItemInfo<T>) => renderRow(item), [renderRow]);
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const indicator = showRefreshing && props.refreshing;

  // The footer's height changes while a next page loads, so the end signal comes again after a
  // failed page when the end is reached again.
  const footer = props.loadingNext ? (
    <ActivityIndicator
      style={styles.spinner}
      color={COLORS.blue_text}
      testID={`${props.testID}.more`}
    />
  ) : (
    <View style={{ height: props.endSpace ?? 0 }} />
  );

  return (
    <View style={[styles.frame, props.style]}>
      <FlatList
        ref={list}
        data={props.data ?? []}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        CellRendererComponent={Platform.OS === 'web' ? WebCell : undefined}
        ListHeaderComponent={props.header}
        stickyHeaderIndices={props.stickyHeader ? [0] : undefined}
        ListEmptyComponent={props.empty}
        ListFooterComponent={footer}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={indicator} onRefresh={onRefresh} />
          )
        }
        onEndReached={props.onEndReached}
        onEndReachedThreshold={1}
        // Each scroll event makes the browser lay the page out to measure it; a few events a
        // second keep the rows drawn.
        scrollEventThrottle={SCROLL_EVENT_MS}
        initialNumToRender={Platform.OS === 'web' ? WEB_FIRST_ROWS : undefined}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        updateCellsBatchingPeriod={BATCH_MS}
        windowSize={WINDOW_SCREENS}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        testID={props.testID}
      />
      {Platform.OS === 'web' && indicator ? (
        <View pointerEvents="none" style={styles.pulled} testID={`${props.testID}.refreshing`}>
          <ActivityIndicator color={COLORS.blue_text} />
        </View>
      ) : null}
    </View>
  );
}

const SCROLL_EVENT_MS = 50;
// Measured with `bench/scroll.mjs --cpu-throttle 4` (300 posts): 41 screens with 5 rows a batch
// kept some 60 cards mounted, and every move of the window drew each of their cells again (18,000
// cell redraws a pass), with tasks over 100 ms several times a pass. 11 screens (5 above and 5
// below the visible one) with 2 rows a batch keep the rows ahead drawn with a third of the DOM.
// The browser's renderer (Preact) draws each batch in one task, without yielding: at 4× CPU two
// new cards a batch made tasks of 100–170 ms several times a pass, one card keeps most under
// 70 ms, and 40 batches a second still keep the rows ahead drawn.
const WINDOW_SCREENS = 11;
const ROWS_PER_BATCH = Platform.OS === 'web' ? 1 : 2;
const BATCH_MS = 25;
// The browser draws the first rows in one task before it paints: the three that fill a phone's
// screen, not ten; the rest follow in batches.
const WEB_FIRST_ROWS = 3;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinner: { marginVertical: 16 },
  pulled: { position: 'absolute', top: 70, left: 0, right: 0, alignItems: 'center' },
});
