import { Pressable, StyleSheet, Text } from 'react-native';

import { BLUETXT, BUTTON } from '../../components/theme';

interface Props {
  txt: string;
  onPress(): void;
  testID?: string;
}

/** The second action of the sign-in screens: a button without background. */
export function SecondaryButton({ txt, onPress, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={txt}
      testID={testID}
      style={({ pressed }) => [BUTTON, styles.box, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={[BLUETXT, styles.text]}>{txt}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, backgroundColor: 'transparent' },
  pressed: { opacity: 0.6 },
  // The light text needs a soft blue outline to read on the pale sky.
  text: {
    color: '#FFF5DC',
    textShadowColor: 'rgba(44, 120, 186, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
