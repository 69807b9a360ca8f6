/*
 * Checks the shared buttons, the checkbox and the theme's size helpers through what a user or
 * caller can observe: calls made, text shown and flattened styles. The tap tests write callback
 * and navigation calls into one log, so a single comparison covers both their arguments and their
 * order. The checkbox tests re-render with new props to show that the caller owns the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { BottomShadow } from '../controls/BottomShadow';
import { Checkbox } from '../controls/Checkbox';
import { CheckBoxIcon } from '../icons/CheckBoxIcon';
import { LinkButton } from '../controls/LinkButton';
import { YellowButton } from '../controls/YellowButton';
import { imageRatio, imageRatioStyle, window } from '../theme';

/** A navigation handle that writes every call into the same log as the tap callback. */
function recorder() {
  // Each call makes a fresh log, so nothing carries over between tests.
  const log: unknown[] = [];
  const nav = { navigate: (...args: unknown[]) => log.push(['navigate', ...args]) };
  const event = () => log.push('event');
  return { log, nav, event };
}

// Both controls have to keep the same tap contract, so each case below runs once for either of
// them.
describe.each([
  ['YellowButton', YellowButton],
  ['LinkButton', LinkButton],
] as const)('%s tap', (_name, Control) => {
  it('runs the callback, then opens the route with rdata null when none is given', () => {
    const { log, nav, event } = recorder();
    render(<Control txt="Войти" testID="btn" route="Status" nav={nav} event={event} />);
    fireEvent.press(screen.getByTestId('btn'));
    // The whole log is compared, so opening the route before the callback, or running either
    // twice, would fail.
    expect(log).toEqual(['event', ['navigate', 'Status', { rdata: null }]]);
  });

  it('hands the given rdata to the route, falsy values included', () => {
    const { log, nav } = recorder();
    const { rerender } = render(
      <Control txt="x" testID="btn" route="Reg" nav={nav} rdata={{ a: 1 }} />,
    );
    fireEvent.press(screen.getByTestId('btn'));
    // Zero tells a missing value from a falsy one: a fallback written with `||` would turn it into
    // null. The re-render keeps the same log, hence two entries at the end.
    rerender(<Control txt="x" testID="btn" route="Reg" nav={nav} rdata={0} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(log).toEqual([
      ['navigate', 'Reg', { rdata: { a: 1 } }],
      ['navigate', 'Reg', { rdata: 0 }],
    ]);
  });

  it('only runs the callback when no route is given', () => {
    const { log, nav, event } = recorder();
    render(<Control txt="x" testID="btn" nav={nav} event={event} />);
    fireEvent.press(screen.getByTestId('btn'));
    // The handle is passed here as well, so an empty navigation record shows that the missing
    // route, not a missing handle, holds it back.
    expect(log).toEqual(['event']);
  });
});

describe('YellowButton states', () => {
  // A function, so that each call reads the style of the latest render; flattening merges style
  // arrays into one object.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('btn').props.style).opacity;

  // `disabled={false}` is passed explicitly to show that it cannot override `isFetching`.
  it('shows the spinner instead of the label and ignores taps while fetching, even when enabled', () => {
    const { log, nav, event } = recorder();
    render(
      <YellowButton
        txt="Войти"
        testID="btn"
        route="News"
        nav={nav}
        event={event}
        isFetching
        disabled={false}
      />,
    );
    expect(screen.getByTestId('btn.busy')).toBeTruthy();
    expect(screen.queryByText('Войти')).toBeNull();
    expect(opacity()).toBe(0.5);
    fireEvent.press(screen.getByTestId('btn'));
    expect(log).toEqual([]);
  });

  it('ignores taps while disabled and is drawn at full opacity otherwise', () => {
    const { log, event } = recorder();
    const { rerender } = render(<YellowButton txt="Да" testID="btn" event={event} disabled />);
    expect(opacity()).toBe(0.5);
    fireEvent.press(screen.getByTestId('btn'));
    expect(log).toEqual([]);
    // Leaving `disabled` out has to bring back both full opacity and the tap, on the same mounted
    // button.
    rerender(<YellowButton txt="Да" testID="btn" event={event} />);
    expect(opacity()).toBe(1);
    expect(screen.getByText('Да')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn'));
    expect(log).toEqual(['event']);
  });

  // The caller adds a width and a margin, while height, radius and colour must survive from the
  // box. Only the listed keys are compared, so further styles do not matter.
  it('merges the caller style over the standard box', () => {
    render(<YellowButton txt="x" testID="btn" style={{ width: 120, marginTop: 8 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style)).toMatchObject({
      width: 120,
      height: 50,
      marginTop: 8,
      borderRadius: 20,
      backgroundColor: '#FFE6AF',
    });
  });
});

describe('Checkbox', () => {
  // Reads the `checked` prop handed to the icon and names it; the drawn glyph itself is not
  // inspected.
  const glyph = () =>
    screen.UNSAFE_getByType(CheckBoxIcon).props.checked ? 'check-box' : 'check-box-outline-blank';
  // An async `act` lets effects and already resolved promises finish their updates before the test
  // goes on.
  const settle = () => act(async () => undefined);

  it('reports the negation and keeps showing the value the caller passes', async () => {
    const onChnage = jest.fn();
    const { rerender } = render(<Checkbox checked onChnage={onChnage} testID="box" />);
    await settle();
    fireEvent.press(screen.getByTestId('box'));
    expect(onChnage).toHaveBeenCalledWith(false);
    // Still checked after the press, because the prop has not changed; only the re-render below
    // moves the picture.
    expect(glyph()).toBe('check-box');
    rerender(<Checkbox checked={false} onChnage={onChnage} testID="box" />);
    expect(glyph()).toBe('check-box-outline-blank');
    fireEvent.press(screen.getByTestId('box'));
    expect(onChnage).toHaveBeenLastCalledWith(true);
  });

  it('does nothing without a callback', async () => {
    render(<Checkbox checked={false} testID="box" />);
    await settle();
    expect(() => fireEvent.press(screen.getByTestId('box'))).not.toThrow();
    expect(glyph()).toBe('check-box-outline-blank');
  });
});

describe('theme', () => {
  it('keeps the window size read at start-up', () => {
    // A copy, since comparing the object with itself would pass even if it had been changed in
    // place.
    const before = { ...window };
    Dimensions.set({ window: { width: 1, height: 2, scale: 1, fontScale: 1 } });
    expect(window).toEqual(before);
  });

  it('sizes a picture by its proportions', () => {
    const picture = { uri: 'file:///p.png', width: 200, height: 100 };
    // The ratio is height over width, 100 / 200 = 0.5, so a width of 50 gives a height of 25 and
    // 300 gives 150. Without a width the height is 0.
    expect(imageRatio(picture, 50)).toEqual({ image: picture, ratio: 0.5, height: 25 });
    expect(imageRatio(picture)).toMatchObject({ ratio: 0.5, height: 0 });
    expect(imageRatioStyle(picture, 300)).toEqual({ width: 300, height: 150 });
  });

  it('lays the bottom shadow over the lower part of the window', () => {
    render(<BottomShadow />);
    // The offset is a share of the window's height: for 800 it would be 760 on Android and 680
    // elsewhere.
    expect(StyleSheet.flatten(screen.getByTestId('bottomShadow').props.style)).toMatchObject({
      position: 'absolute',
      top: (Platform.OS === 'android' ? 0.95 : 0.85) * window.height,
      height: 115,
    });
  });
});
