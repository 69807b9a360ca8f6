/*
 * Collects a child's name, birth date and gender in one form object and hands it to `addChild`
 * from either of two buttons. The yellow button passes 'Reg' as the last argument and leaves the
 * form as it is, while the secondary one passes null and then empties the form. The date picker
 * and the name field's focus are held apart from the form, so clearing the form touches neither.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { addChild } from '../../api/addChild';
import type { AuthScreenProps } from '../../state/routes';
import { YellowButton } from '../../components/controls/YellowButton';
import { COLORS } from '../../components/theme';
import { Strings } from '../../locale/Strings';
import { DatePickerDialog } from '../../platform/datePicker';
import { AuthFrame } from './AuthFrame';
import { AuthTextField } from './AuthTextField';
import { Calendar } from './CalendarIcon';
import { SecondaryButton } from './SecondaryButton';
import { SMALL_WINDOW_DIVISOR_CHILD } from './bandMargin';
import { birthDateText } from '../../components/birthDateText';
import { SexSelector } from './SexSelector';
import { useFocusFlag } from './useFocusFlag';

export const CHILD_NAME_LIMIT = 30;
/**
 * Serves as both the first state and the reset value. It is shared, so it must never be mutated;
 * the change handlers spread it into a new object instead.
 */
const emptyChild = { name: '', date: '', gender: 1 };

/** Registers the mother's children one by one, before her account exists. */
export function AddChild({ navigation }: AuthScreenProps<'Child'>) {
  const t = Strings();
  const [child, setChild] = useState(emptyChild);
  const [picking, setPicking] = useState(false);
  const { focused, handlers } = useFocusFlag();

  // Sends the `child` of the render whose button was pressed; the reset waits for the call to
  // finish, so the fields keep their text meanwhile.
  const addAnother = async () => {
    await addChild(child, null, navigation, null);
    // Whatever the answer, the form is ready for the next child.
    setChild(emptyChild);
  };

  // Focus on the name field hides the bottom band. The divisor makes `AuthFrame` sink that band
  // and size it as 0.45 of the window height: 360 in a window 800 high.
  return (
    <AuthFrame
      testID="auth.child"
      title={t.reg_aC}
      subtitle={t.reg_aCd}
      top={[
        { icon: 'cloud', style: { left: '6%', top: '46%', width: 78 } },
        { icon: 'babyShirt', style: { right: '8%', top: '40%', width: 64 } },
      ]}
      bottom={[{ icon: 'horse', style: { right: '5%', top: '26%', width: 74 } }]}
      bandHidden={focused}
      sinkDivisor={SMALL_WINDOW_DIVISOR_CHILD}
    >
      <AuthTextField
        testID="auth.child.name"
        style={styles.name}
        placeholder={t.reg_acN}
        value={child.name}
        maxLength={CHILD_NAME_LIMIT}
        onChangeText={(name) => setChild((c) => ({ ...c, name }))}
        {...handlers}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={child.date || t.reg_acDate}
        testID="auth.child.date"
        style={styles.dateButton}
        onPress={() => setPicking(true)}
      >
        <Text style={styles.dateText}>{child.date || t.reg_acDate}</Text>
        <Calendar />
      </Pressable>
      <SexSelector
        gender={child.gender}
        boy={t.reg_s1}
        girl={t.reg_s2}
        onChange={(gender) => setChild((c) => ({ ...c, gender }))}
      />
      <DatePickerDialog
        testID="auth.child.picker"
        visible={picking}
        value={new Date()}
        locale="ru_RU"
        title={t.dp_title}
        confirmText={t.dp_save}
        cancelText={t.dp_cancel}
        onConfirm={(date) => {
          setPicking(false);
          // The updater form merges the date into the latest name and gender. The date is kept as
          // text, the same string the button shows and `addChild` receives.
          setChild((c) => ({ ...c, date: birthDateText(date) }));
        }}
        onCancel={() => setPicking(false)}
      />
      <YellowButton
        testID="auth.child.submit"
        style={styles.submit}
        txt={t.reg_sVCC}
        event={() => void addChild(child, null, navigation, 'Reg')}
      />
      <SecondaryButton
        txt={t.reg_aMore}
        testID="auth.child.more"
        onPress={() => void addAnother()}
      />
    </AuthFrame>
  );
}

/**
 * The date button matches the 285 by 50 box of `AuthTextField`, so the two line up as one form.
 */
const styles = StyleSheet.create({
  name: { marginTop: 45 },
  dateButton: {
    width: 285,
    height: 50,
    marginTop: 10,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: COLORS.gray_buttons,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { color: COLORS.blue_text, fontSize: 15 },
  submit: { marginTop: 40 },
});
