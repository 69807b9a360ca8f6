/*
 * Checks how the tab bar, header, screen background and status bar tint make room for the system
 * bars. withBars renders an element inside a SafeAreaProvider with chosen insets, and style then
 * reads the flattened style by test id. Expected sizes are built from the exported BAR_HEIGHT and
 * HEADER_PADDING_TOP, so the tests follow a change to either constant.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BAR_HEIGHT, CurvedTabBar } from '../../app/shell/CurvedTabBar';
import { HEADER_PADDING_TOP } from '../header/headerLayout';
import { NewsHeader } from '../header/NewsHeader';
import { ScreenBackground } from '../screen/ScreenBackground';
import { StatusBarTint } from '../screen/StatusBarTint';

/** Renders under system bars of the given heights, as an edge-to-edge phone reports them. */
function withBars(top: number, bottom: number, ui: ReactElement) {
  const insets = { top, bottom, left: 0, right: 0 };
  // initialMetrics makes the insets known on the first render, so nothing has to wait for a native
  // measurement.
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {ui}
    </SafeAreaProvider>,
  );
}
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Only the state and navigation members are filled in; the cast hides the rest, so a bar that
 * reads another prop would get undefined here.
 */
const tabBarProps = {
  state: { index: 0, routes: [{ key: 'News', name: 'News' }] },
  navigation: { navigate: jest.fn() },
} as unknown as BottomTabBarProps;

describe('the tab bar', () => {
  it.each([
    ['without a navigation bar', 0],
    ['above a 48 pt navigation bar', 48],
  ])('%s reaches the screen edge, its buttons the bar height above it', (_case, bottom) => {
    withBars(
      0,
      bottom,
      <CurvedTabBar {...tabBarProps} barRef={{ current: null }} onCenterPress={jest.fn()} />,
    );
    // The bar reaches the screen's edge; its buttons keep the bar's own height above the inset.
    expect(style('tabbar')).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height: BAR_HEIGHT + bottom,
    });
    // The inset is added to the bar and not to the row: with 48 the bar is BAR_HEIGHT + 48 high,
    // the row still BAR_HEIGHT.
    expect(style('tabbar.row')).toMatchObject({ height: BAR_HEIGHT });
  });
});

// HEADER_PADDING_TOP is the least padding: a 24 pt status bar leaves it unchanged, while one 19 pt
// taller than the constant raises the padding to its own height.
it.each([
  [0, 0, HEADER_PADDING_TOP],
  [24, 0, HEADER_PADDING_TOP],
  [HEADER_PADDING_TOP + 19, 34, HEADER_PADDING_TOP + 19],
])(
  'under a %s pt status bar and a %s pt bottom inset the header starts at %s',
  (top, bottom, padding) => {
    withBars(
      top,
      bottom,
      <ScreenBackground testID="screen">
        <NewsHeader tTxt0="Лента" />
        <Text>content</Text>
      </ScreenBackground>,
    );
    expect(style('header').paddingTop).toBe(padding);
    // Screens end above the bottom inset, so their margins for the tab bar still clear it.
    expect(style('screen').paddingBottom).toBe(bottom);
  },
);

// The choice is made when the tests are collected; on other platforms this one is reported as
// skipped.
(Platform.OS === 'android' ? it : it.skip)('tints the status bar as tall as it is', () => {
  withBars(36, 0, <StatusBarTint />);
  expect(style('statusBarTint')).toMatchObject({
    top: 0,
    height: 36,
    backgroundColor: 'rgba(159, 225, 239, 0.24)',
  });
});
