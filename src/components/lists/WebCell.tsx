import { Children, isValidElement, memo, type ReactNode } from 'react';
import { StyleSheet, View, type CellRendererProps, type ViewStyle } from 'react-native';

/** Whether two sets of props hold the same values, one by one. */
function shallowEqual(a: object, b: object): boolean {
  const left = Object.entries(a);
  if (left.length !== Object.keys(b).length) return false;
  return left.every(([key, value]) => Object.is(value, (b as Record<string, unknown>)[key]));
}

/**
 * Whether two cell contents draw the same: the same elements, one by one, of the same type and
 * key with the same props. The list makes its rows' elements anew on each of its own redraws.
 */
export function sameContent(a: ReactNode, b: ReactNode): boolean {
  const left = Children.toArray(a);
  const right = Children.toArray(b);
  if (left.length !== right.length) return false;
  return left.every((x, i) => {
    const y = right[i];
    if (!isValidElement(x) || !isValidElement(y)) return Object.is(x, y);
    return (
      x.type === y.type && x.key === y.key && shallowEqual(x.props as object, y.props as object)
    );
  });
}

function sameCell<T>(a: CellRendererProps<T>, b: CellRendererProps<T>): boolean {
  return (
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameContent(a.children, b.children)
  );
}

/**
 * A row's box in the browser. The window keeps dozens of screens of rows mounted; the browser
 * skips laying out and painting those far from view and remembers each one's size once drawn.
 * The list draws all its cells again whenever its window moves; a cell whose row is unchanged is
 * left alone. The browser's View drops `onFocusCapture` anyway, so the cell does not pass it on.
 */
export const WebCell = memo(function WebCell<T>({
  style,
  onLayout,
  children,
}: CellRendererProps<T>) {
  return (
    <View style={[style, styles.cell]} onLayout={onLayout}>
      {children}
    </View>
  );
}, sameCell) as <T>(props: CellRendererProps<T>) => ReactNode;

const styles = StyleSheet.create({
  // Browser-only properties that react-native's style type does not know.
  cell: { contentVisibility: 'auto', containIntrinsicSize: 'auto 500px' } as ViewStyle,
});
