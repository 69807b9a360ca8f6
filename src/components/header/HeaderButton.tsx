import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Strings } from '../../locale/Strings';
import { headerIconLabel } from './headerIconLabel';

export interface HeaderButtonProps {
  icon?: ReactNode;
  onPress?: () => void;
  /** White square behind the icon; the right button has it only when it has an icon. */
  filled: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel?: string;
}

export function HeaderButton({
  icon,
  onPress,
  filled,
  style,
  testID,
  accessibilityLabel,
}: HeaderButtonProps) {
  const box = [styles.button, filled ? styles.filled : null, style];
  // An empty slot with nothing to do keeps its place in the row but is no control.
  if ((icon === undefined || icon === null) && !onPress)
    return <View style={box} testID={testID} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? headerIconLabel(icon, Strings())}
      testID={testID}
      hitSlop={4}
      style={box}
      onPress={onPress}
    >
      {icon}
    </Pressable>
  );
}

export const HEADER_BUTTON_SIZE = 41;

const styles = StyleSheet.create({
  button: {
    width: HEADER_BUTTON_SIZE,
    height: HEADER_BUTTON_SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6E4F0',
  },
});
