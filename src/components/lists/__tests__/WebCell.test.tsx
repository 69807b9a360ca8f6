/*
 * Tests the browser cell's redraw check at two levels: the content comparison alone, on elements
 * that are never rendered, and then the mounted cell, where each render of the test row adds its
 * title to `drawn`.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebCell, sameContent } from '../WebCell';

function Row({ title }: { title: string; onPress?: () => void }) {
  drawn.push(title);
  return <Text>{title}</Text>;
}
let drawn: string[] = [];
beforeEach(() => {
  drawn = [];
});

const press = () => undefined;

describe('sameContent', () => {
  // Each case holds a function, so its element is built anew and can match by type, key and props
  // but not by identity.
  it.each([
    ['the same element made anew', () => <Row title="a" onPress={press} />, true],
    ['another prop value', () => <Row title="b" onPress={press} />, false],
    ['another handler', () => <Row title="a" onPress={() => undefined} />, false],
    ['another type', () => <Text>a</Text>, false],
    ['another key', () => <Row key="k" title="a" onPress={press} />, false],
    ['nothing', () => null, false],
  ])('%s', (_name, other, same) => {
    // A cell's content as the list hands it over: the row and an absent separator.
    const row = <Row title="a" onPress={press} />;
    expect(sameContent([row, undefined], [other(), undefined])).toBe(same);
  });

  it('holds for two empty contents and plain texts', () => {
    // `Children.toArray` drops null, undefined and booleans, so both sides come out as empty
    // lists.
    expect(sameContent([null, undefined], [undefined, false])).toBe(true);
    expect(sameContent('x', 'x')).toBe(true);
    expect(sameContent('x', 'y')).toBe(false);
  });
});

describe('WebCell', () => {
  const item = { id: 1 };
  const cell = (title: string, record: object = item) => (
    <WebCell cellKey="1" index={0} item={record} style={undefined}>
      <Row title={title} />
    </WebCell>
  );

  it('draws its row again only when the row or its record changes', () => {
    const view = render(cell('a'));
    view.rerender(cell('a'));
    expect(drawn).toEqual(['a']);
    view.rerender(cell('b'));
    expect(drawn).toEqual(['a', 'b']);
    // The content is equal here; the new record object alone fails the cell's `item` comparison
    // and forces the third draw.
    view.rerender(cell('b', { id: 1 }));
    expect(drawn).toEqual(['a', 'b', 'b']);
    expect(view.getByText('b')).toBeTruthy();
  });
});
