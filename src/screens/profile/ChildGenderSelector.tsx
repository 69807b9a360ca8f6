/*
 * Shows a two-way gender choice and reports taps to its owner. It keeps no state: the value comes
 * in through `gender`, is normalised to 0, 1 or undefined, and decides which half is highlighted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUETXT, COLORS } from '../../components';
import { Strings } from '../../locale/Strings';

/** A gender that may arrive as the text "0" or "1" reads as the number. */
export function genderIndex(gender: unknown): number | undefined {
  // Blank text is held back because `Number('')` is 0 and would select the first half. "1" becomes
  // 1, while " " stays text and is rejected below.
  const value = typeof gender === 'string' && gender.trim() !== '' ? Number(gender) : gender;
  // Anything but 0 and 1, such as 2, NaN or null, gives undefined, and then neither half is
  // marked.
  return value === 0 || value === 1 ? value : undefined;
}

/** Boy and girl side by side; the chosen half is white. */
export function ChildGenderSelector({
  gender,
  onChange,
}: {
  gender: unknown;
  onChange: (gender: 0 | 1) => void;
}) {
  const t = Strings();
  const chosen = genderIndex(gender);
  // The values here are what `onChange` reports; `value === 0` also selects which inner edge gets
  // the thicker border.
  const halves: { value: 0 | 1; text: string }[] = [
    { value: 0, text: t.reg_s1 },
    { value: 1, text: t.reg_s2 },
  ];
  return (
    <View style={styles.pill} accessibilityRole="radiogroup" testID="child.gender">
      {halves.map(({ value, text }) => (
        <Pressable
          key={value}
          accessibilityRole="radio"
          accessibilityLabel={text}
          aria-checked={chosen === value}
          testID={`child.gender.${value}`}
          style={[
            styles.half,
            chosen === value
              ? [styles.chosen, value === 0 ? styles.facingRight : styles.facingLeft]
              : null,
          ]}
          onPress={() => onChange(value)}
        >
          <Text style={BLUETXT}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: 285,
    height: 44,
    borderRadius: 20,
    backgroundColor: COLORS.yellow,
    marginTop: 18,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  chosen: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: COLORS.blue_text },
  facingRight: { borderRightWidth: 2.5 },
  facingLeft: { borderLeftWidth: 2.5 },
});
