/*
 * Lets the user pick a week on a wheel and carries the choice to the Reg route as registration
 * data of type 0. The wheel works with zero-based positions held in local state, and the
 * conversion to a week number happens only where the button's rdata is built.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../../state/routes';
import { YellowButton } from '../../components/controls/YellowButton';
import { Strings } from '../../locale/Strings';
import { WheelPicker } from '../../platform/wheelPicker';
import { AuthFrame } from './AuthFrame';

/**
 * Sets the number of wheel rows. Valid indexes therefore run from 0 to 39, and the weeks handed on
 * from 1 to 40.
 */
export const WEEKS = 40;
/** Week 11: where most women who sign up are. */
export const FIRST_SHOWN_WEEK_INDEX = 10;

/** The pregnancy week, picked on a wheel. */
export function PregScreen({ navigation }: AuthScreenProps<'Preg'>) {
  const t = Strings();
  // A position in the weeks array, not a week: the untouched wheel holds 10, shows the label
  // starting with 11 and passes 11 on as rdata.selectedIndex.
  const [selectedIndex, setSelectedIndex] = useState(FIRST_SHOWN_WEEK_INDEX);
  // Rebuilt only when the suffix text changes, so turning the wheel keeps the same items array.
  const weeks = useMemo(
    () => Array.from({ length: WEEKS }, (_, i) => `${i + 1}${t.reg_sVw}`),
    [t.reg_sVw],
  );

  return (
    <AuthFrame
      testID="auth.preg"
      title={t.reg_sVt}
      subtitle={t.reg_sVd}
      topShare={0.2}
      top={[
        { icon: 'bantic', style: { left: '10%', top: '45%', width: 62 } },
        { icon: 'bottle', style: { right: '12%', top: '38%', width: 40 } },
      ]}
      bottom={[{ icon: 'lshirt', style: { left: '6%', top: '44%', width: 60 } }]}
    >
      <View style={styles.wheel}>
        <WheelPicker
          testID="auth.preg.wheel"
          items={weeks}
          selectedIndex={selectedIndex}
          onChange={setSelectedIndex}
        />
      </View>
      <YellowButton
        testID="auth.preg.submit"
        style={styles.submit}
        txt={t.reg_sVCC}
        route="Reg"
        rdata={{ type: 0, selectedIndex: selectedIndex + 1 }}
        nav={navigation}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  wheel: { width: 285, marginTop: 20 },
  submit: { marginTop: 40 },
});
