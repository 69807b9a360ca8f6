/*
 * Shows a two-way choice as a radio group, with the caller owning the selected value. Both options
 * are built by one helper, which compares its own value with gender to decide the styling and the
 * checked state, and reports presses through onChange.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUETXT, COLORS } from '../../components/theme';

interface Props {
  /** 0 boy, 1 girl. */
  gender: number;
  /**
   * Also called when the segment already chosen is pressed, with the same value.
   */
  onChange(gender: number): void;
  boy: string;
  girl: string;
}

/** Two segments on a yellow bar; the chosen one is white. */
export function SexSelector({ gender, onChange, boy, girl }: Props) {
  const segment = (value: number, label: string, side: 'left' | 'right') => {
    // Strict comparison, so a gender other than 0 or 1 leaves both segments unselected.
    const chosen = gender === value;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={chosen}
        testID={`auth.child.gender.${value}`}
        style={[styles.segment, chosen && styles.chosen, chosen && styles[side]]}
        onPress={() => onChange(value)}
      >
        <Text style={[BLUETXT, styles.label]}>{label}</Text>
      </Pressable>
    );
  };
  // The side names the segment's position, and it picks the style that thickens the inner edge. It
  // must match the order in which the segments are rendered.
  return (
    <View style={styles.bar} accessibilityRole="radiogroup">
      {segment(0, boy, 'left')}
      {segment(1, girl, 'right')}
    </View>
  );
}

/**
 * The widths depend on each other: 285 less 1 of padding on each side leaves 283, exactly two
 * segments of 141.5. Change one and the others have to follow.
 */
const styles = StyleSheet.create({
  bar: {
    width: 285,
    height: 32,
    marginTop: 10,
    borderRadius: 9,
    backgroundColor: COLORS.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 1,
  },
  segment: {
    width: 141.5,
    height: 28.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  chosen: {
    backgroundColor: '#fff',
    borderWidth: 0.5,
    borderColor: 'rgba(51, 57, 63, 0.35)',
  },
  // The edge towards the other segment is drawn thicker.
  left: { borderRightWidth: 1.5, borderRightColor: 'rgba(51, 57, 63, 0.35)' },
  right: { borderLeftWidth: 1.5, borderLeftColor: 'rgba(51, 57, 63, 0.35)' },
  label: { fontSize: 14 },
});
