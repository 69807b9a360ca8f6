/*
 * Draws a fixed-size pressable box with a centred label, and the same text serves as its
 * accessibility name. It keeps no state of its own, so a press goes straight to the caller's
 * onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BLUETXT, COLORS } from '../../components/theme';

interface Props {
  txt: string;
  onPress(): void;
  testID?: string;
  /**
   * Affects the top margin alone: 45 when true, 20 when false or left out.
   */
  first?: boolean;
}

/** A full-width pale choice button of the status step. */
export function LightButton({ txt, onPress, testID, first }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={txt}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        first ? styles.first : styles.next,
        pressed && styles.pressed,
      ]}
      onPress={onPress}
    >
      <Text style={BLUETXT}>{txt}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 285,
    height: 50,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.gray_buttons,
  },
  first: { marginTop: 45 },
  next: { marginTop: 20 },
  pressed: { opacity: 0.7 },
});
