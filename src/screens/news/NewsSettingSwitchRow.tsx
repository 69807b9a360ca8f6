/*
 * Draws a labelled switch with its explanation below, and keeps no state of its own.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { BLUETXT, COLORS, fonts, switcher } from '../../components';

export interface SwitchRowProps {
  /**
   * Cut to one line on screen, but given in full to screen readers as the switch's label.
   */
  title: string;
  description: string;
  value: boolean;
  /**
   * The switch is controlled: the parent has to pass the new value back, or it returns to the old
   * position.
   */
  onChange(value: boolean): void;
  testID: string;
}

/** A grey rounded row with a title and an on/off switch, and a line of description under it. */
export function SwitchRow({ title, description, value, onChange, testID }: SwitchRowProps) {
  // The shared `switcher` props are spread first, so the props written after them win.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Switch
          {...switcher}
          value={value}
          onValueChange={onChange}
          accessibilityLabel={title}
          testID={testID}
        />
      </View>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  row: {
    height: 45,
    borderRadius: 10,
    backgroundColor: COLORS.gray_buttons,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  title: { ...BLUETXT, fontSize: 16, flexShrink: 1 },
  description: {
    marginTop: 6,
    marginHorizontal: 4,
    fontFamily: fonts.Poppins,
    fontSize: 12,
    color: COLORS.black1,
  },
});
