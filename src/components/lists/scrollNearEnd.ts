import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A scroll handler that asks for more within one screen of the end. A list's own end signal can
 * be spent before its first page is in (and is then not sent again for the same content in the
 * browser), so paged lists ask here too; their loaders keep to one page at a time.
 */
export function scrollNearEnd(loadMore: () => void) {
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < layoutMeasurement.height) loadMore();
  };
}
