/*
 * Draws a filled push button whose tap goes through `runTap`, so its callback runs before any
 * navigation. `disabled` and `isFetching` merge into one flag that stops taps and halves the
 * opacity, while `isFetching` alone swaps the label for a spinner.
 */
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BLUETXT, BUTTON, COLORS } from '../theme';
import { runTap, type TapTarget } from './openRoute';

export interface YellowButtonProps extends TapTarget {
  txt: string;
  disabled?: boolean;
  isFetching?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FILL = '#FFE6AF';

/** The standard push button; blocked while disabled or while its request runs. */
export function YellowButton({
  txt,
  disabled = false,
  isFetching,
  style,
  testID,
  ...tap
}: YellowButtonProps) {
  // `isFetching` may be undefined, so `!!` keeps this a plain boolean. The opacity derived from it
  // comes last in the style list, so a caller's `style` cannot override it.
  const blocked = disabled || !!isFetching;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={txt}
      // Pressable tells the disabled state itself, on the web as aria-disabled.
      disabled={blocked}
      aria-busy={!!isFetching}
      testID={testID}
      style={[BUTTON, { backgroundColor: FILL }, style, { opacity: blocked ? 0.5 : 1 }]}
      onPress={() => {
        if (!blocked) runTap(tap);
      }}
    >
      {isFetching ? (
        <ActivityIndicator
          size="small"
          color={COLORS.blue_text}
          testID={testID && `${testID}.busy`}
        />
      ) : (
        <Text style={BLUETXT}>{txt}</Text>
      )}
    </Pressable>
  );
}
