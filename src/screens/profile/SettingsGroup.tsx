/*
 * Provides the block and row that the settings list is built from. The block places dividers
 * between whatever children it receives, so rows need not know their position, and the row decides
 * what stands at its right edge.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BLUETXT, COLORS, ChevronRight } from '../../components';

/** A rounded white block whose rows are parted by thin lines. */
export function SettingsGroup({ children, plain }: { children: ReactNode; plain?: boolean }) {
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider. A divider precedes every row but the first: three rows get two lines.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.group, plain ? styles.plain : null]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The text is also the accessibility label, so the value beside it is not part of what that label
 * says.
 */
export interface SettingsRowProps {
  text: string;
  /** Shown before the chevron. */
  value?: string;
  /**
   * Called as given, without the row's text or id, so the caller binds whatever it needs.
   */
  onPress?: () => void;
  /** A spinner in place of the chevron. */
  busy?: boolean;
  /**
   * Shown unless set to false; while busy is true the spinner takes its place whatever this says.
   */
  chevron?: boolean;
  textStyle?: TextStyle;
  testID: string;
}

export function SettingsRow({
  text,
  value,
  onPress,
  busy,
  chevron = true,
  textStyle,
  testID,
}: SettingsRowProps) {
  // An empty value is treated like a missing one and draws no text element.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {text}
      </Text>
      {value ? (
        <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Text>
      ) : null}
      {busy ? (
        <ActivityIndicator size="small" color={COLORS.blue_text} testID={`${testID}.busy`} />
      ) : chevron ? (
        <ChevronRight color={COLORS.blue_text} />
      ) : null}
    </Pressable>
  );
}

/**
 * The plain style must follow the group style in the array, since it works by overriding the
 * background and shadow. The row's text takes the free width and the value is capped at half the
 * row, so a long e-mail address is cut instead of pushing out the chevron.
 */
const styles = StyleSheet.create({
  group: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 14,
    paddingHorizontal: 16,
    shadowColor: '#2C78BA',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  plain: { backgroundColor: 'transparent', shadowOpacity: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5E3F0' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  text: { ...BLUETXT, flex: 1 },
  value: { ...BLUETXT, fontWeight: '400', color: COLORS.gray1, marginRight: 10, maxWidth: '50%' },
});
