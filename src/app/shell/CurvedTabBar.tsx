/*
 * Draws the tab navigator's bottom bar: an SVG outline with a row of four tabs and a raised button
 * laid over it. The focused route, read from the navigator's state, picks each tab's icon and
 * selected flag; a press goes back to the same navigator, which then passes new state in. Whether
 * the bar shows is its own state, and whoever holds the ref can switch it through the handle the
 * mounted bar puts there.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Svg, Path } from '../../components/icons/svg';

import {
  AddNew,
  ChatActive,
  ChatInactive,
  HomeActive,
  HomeInactive,
  LibraryActive,
  LibraryInactive,
  ProfileActive,
  ProfileInactive,
} from '../../components';
import { useScreenInsets } from '../../components/screen/screenInsets';
import { Strings, type StringTable } from '../../locale/Strings';
import type { BottomBarHandle } from '../../state/GlobalStore';

export const BAR_HEIGHT = 85;
const CIRCLE_WIDTH = 40;
const OUTLINE_WIDTH = 0.5;
const CORNER = 20;
const CENTER_BUTTON = 61;
/**
 * The button reaches from 25 above the bar to 36 below its top edge (61 - 25), which is also the
 * notch's depth (40 * 0.9), so these sizes have to change together.
 */
const CENTER_RAISE = 25;

/**
 * Keyed by route name: the focused icon first, then the unfocused one.
 */
const ICONS: Record<string, [ComponentType, ComponentType]> = {
  News: [HomeActive, HomeInactive],
  Library: [LibraryActive, LibraryInactive],
  Chat: [ChatActive, ChatInactive],
  Profile: [ProfileActive, ProfileInactive],
};

/**
 * A new tab needs an entry here too, as labels have no fallback the way icons do.
 */
const LABELS: Record<string, keyof StringTable> = {
  News: 'a11y_tab_news',
  Library: 'a11y_tab_library',
  Chat: 'a11y_tab_chat',
  Profile: 'a11y_tab_profile',
};

/**
 * White bar with rounded top corners and a notch that holds the raised centre button; below the
 * bar's own height it goes on in white under the system navigation bar or home indicator.
 */
function barPath(width: number, height: number): string {
  // At a width of 390 the middle is 195 and the notch 52, so the top edge runs straight to 133,
  // dips to 36 at 195 and is level again at 257. Below a width of 164 (twice 62 + 20) the straight
  // pieces would run backwards.
  const mid = width / 2;
  const notch = CIRCLE_WIDTH + 12;
  const depth = CIRCLE_WIDTH * 0.9;
  // The two C curves mirror each other around the middle, so a control point moved on one side
  // needs its counterpart moved too.
  return [
    `M0 ${CORNER}`,
    `Q0 0 ${CORNER} 0`,
    `H${mid - notch - 10}`,
    `C${mid - notch + 6} 0 ${mid - notch + 4} ${depth} ${mid} ${depth}`,
    `C${mid + notch - 4} ${depth} ${mid + notch - 6} 0 ${mid + notch + 10} 0`,
    `H${width - CORNER}`,
    `Q${width} 0 ${width} ${CORNER}`,
    `V${height}`,
    'H0',
    'Z',
  ].join(' ');
}

interface Props extends BottomTabBarProps {
  barRef: { current: BottomBarHandle | null };
  onCenterPress(): void;
}

export function CurvedTabBar({ state, navigation, barRef, onCenterPress }: Props) {
  const { width } = useWindowDimensions();
  const { bottom } = useScreenInsets();
  // With an inset of 34 the shape is 119 high while the row stays at 85, which keeps the tabs
  // above the inset.
  const height = BAR_HEIGHT + bottom;
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    barRef.current = { setVisible };
    return () => {
      // After unmounting, holders of the ref find null instead of the setter of a bar that is
      // gone.
      barRef.current = null;
    };
  }, [barRef]);

  // Hidden, the bar draws nothing but stays mounted, so its handle can still bring it back. Hooks
  // have to stay above this return.
  if (!visible) return null;

  const t = Strings();
  const focused = state.routes[state.index]?.name;
  const tab = (name: string) => {
    const [Active, Inactive] = ICONS[name] ?? [HomeActive, HomeInactive];
    const isFocused = focused === name;
    const Icon = isFocused ? Active : Inactive;
    return (
      <Pressable
        key={name}
        accessibilityRole="tab"
        accessibilityLabel={t[LABELS[name]]}
        aria-selected={isFocused}
        testID={`tabbar.${name}`}
        style={styles.tab}
        onPress={() => {
          // Pressing the tab already shown does nothing.
          if (!isFocused) navigation.navigate(name);
        }}
      >
        <Icon />
      </Pressable>
    );
  };

  return (
    <View style={[styles.bar, { width, height }]} testID="tabbar">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path
          d={barPath(width, height)}
          fill="#FFFFFF"
          stroke="#D5DEE8"
          strokeWidth={OUTLINE_WIDTH}
        />
      </Svg>
      <View style={styles.row} testID="tabbar.row" accessibilityRole="tablist">
        {tab('News')}
        {tab('Library')}
        <View style={styles.centerSlot} />
        {tab('Chat')}
        {tab('Profile')}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y_compose}
        testID="tabbar.compose"
        style={[styles.center, { left: width / 2 - CENTER_BUTTON / 2 }]}
        onPress={onCenterPress}
      >
        <AddNew />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar floats over the screens, which keep their own bottom margin, so the notch shows them.
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: 'transparent',
  },
  row: { flexDirection: 'row', height: BAR_HEIGHT, alignItems: 'center', paddingBottom: 12 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
  centerSlot: { width: CENTER_BUTTON + 16 },
  center: {
    position: 'absolute',
    top: -CENTER_RAISE,
    width: CENTER_BUTTON,
    height: CENTER_BUTTON,
    borderRadius: CENTER_BUTTON / 2,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
