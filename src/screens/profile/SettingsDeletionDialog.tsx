/*
 * Asks for confirmation of the account deletion and, in the same dialog, shows the time left once
 * the countdown runs. The counting itself happens in the owner, which passes the number in.
 * Closing the dialog and pressing cancel both call `onDeletionCancel`.
 */
import { StyleSheet, Text } from 'react-native';

import { BLUETXT, COLORS } from '../../components';
import { Strings } from '../../locale/Strings';
import { DialogButton, DialogTextButton, EditorDialog } from './EditorDialog';
import type { SettingsDialogsProps } from './settingsDialogsProps';

type Props = Pick<SettingsDialogsProps, 'open' | 'countdown' | 'onDelete' | 'onDeletionCancel'>;

const id = 'settings.dialog.deletion';

/** The account deletion question, which counts down once deletion is chosen. */
export function SettingsDeletionDialog({ open, countdown, onDelete, onDeletionCancel }: Props) {
  const t = Strings();
  // The test is for undefined, not for a falsy value, so a countdown of 0 still shows as a number.
  // At 5 the text is `set_del_th` followed directly by "5", so any space between them must be in
  // the string.
  return (
    <EditorDialog
      visible={open === 'deletion'}
      title={t.set_del_ti}
      onClose={onDeletionCancel}
      testID={id}
    >
      <Text style={styles.question} testID={`${id}.text`}>
        {countdown === undefined ? t.set_del_qwe : `${t.set_del_th}${countdown}`}
      </Text>
      <DialogButton text={t.set_del_ca} onPress={onDeletionCancel} testID={`${id}.cancel`} />
      <DialogTextButton text={t.set_del_dl} danger onPress={onDelete} testID={`${id}.delete`} />
    </EditorDialog>
  );
}

const styles = StyleSheet.create({
  question: {
    ...BLUETXT,
    fontWeight: '400',
    color: COLORS.black_txt,
    textAlign: 'center',
    marginBottom: 10,
    lineHeight: 22,
  },
});
