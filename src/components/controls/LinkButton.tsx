import { Text } from 'react-native';

import { BLUETXTLINK } from '../theme';
import { runTap, type TapTarget } from './openRoute';

export interface LinkButtonProps extends TapTarget {
  txt: string;
  testID?: string;
}

/** Underlined blue text that taps like a `YellowButton` but is never disabled. */
export function LinkButton({ txt, testID, ...tap }: LinkButtonProps) {
  return (
    <Text accessibilityRole="link" testID={testID} style={BLUETXTLINK} onPress={() => runTap(tap)}>
      {txt}
    </Text>
  );
}
