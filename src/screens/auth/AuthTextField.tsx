/*
 * Wraps the platform text input with the look and defaults shared by these screens.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS } from '../../components/theme';

/** The text field of the sign-in and registration screens. */
export function AuthTextField({ style, ...props }: TextInputProps) {
  // Props spread after the defaults can override them, even the label taken from the placeholder;
  // `style` is merged last, so a caller adds to the base look.
  return (
    <TextInput
      placeholderTextColor={COLORS.blue_text}
      accessibilityLabel={props.placeholder}
      autoCorrect={false}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    width: 285,
    height: 50,
    marginTop: 10,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: COLORS.gray_buttons,
    color: COLORS.blue_text,
    fontSize: 15,
  },
});
