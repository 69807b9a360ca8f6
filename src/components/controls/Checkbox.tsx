/*
 * A controlled check box: a tap only reports the opposite of `checked`, and the drawing changes
 * once the caller passes the new value back in.
 */
import { Pressable } from 'react-native';

import { CheckBoxIcon } from '../icons/CheckBoxIcon';
import { COLORS } from '../theme';

export interface CheckboxProps {
  checked: boolean;
  /** Receives the value the caller should store; the box itself keeps none. */
  onChnage?: (checked: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function Checkbox({ checked, onChnage, testID, accessibilityLabel }: CheckboxProps) {
  // The state goes in `aria-checked` because react-native-web does not carry `accessibilityState`
  // into the page.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={6}
      onPress={() => onChnage?.(!checked)}
    >
      <CheckBoxIcon checked={checked} size={26} color={COLORS.blue_text} />
    </Pressable>
  );
}
