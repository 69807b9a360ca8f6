import { StyleSheet, Text } from 'react-native';

import type { ProfileDraft } from '../../api/profileDraft';
import { BLUETXT, COLORS } from '../../components';
import { Strings } from '../../locale/Strings';
import { DialogButton, DialogField, DialogTextButton, EditorDialog } from './EditorDialog';
import { statusTexts } from './profileStatusText';

export type SettingsEditor = 'language' | 'status' | 'place' | 'email' | 'password' | 'deletion';

export interface SettingsDialogsProps {
  open: SettingsEditor | undefined;
  draft: ProfileDraft;
  onDraft: (changes: Partial<ProfileDraft>) => void;
  /** The system back action. */
  onClose: () => void;
  onLanguage: (code: 'ru' | 'uk') => void;
  onStatus: (status: 0 | 1 | 2) => void;
  onPlaceSave: () => void;
  onPlaceCancel: () => void;
  onEmailSave: () => void;
  onEmailCancel: () => void;
  onPasswordSave: () => void;
  onPasswordCancel: () => void;
  countdown: number | undefined;
  onDelete: () => void;
  onDeletionCancel: () => void;
}

const FIELD_LIMIT = 30;

/** The editors of the settings list; at most one is shown. */
export function ProfileSettingsDialogs(props: SettingsDialogsProps) {
  const t = Strings();
  const { open, draft, onDraft, onClose } = props;
  const id = 'settings.dialog';
  return (
    <>
      <EditorDialog
        visible={open === 'language'}
        title={t.set_lan_ti}
        onClose={onClose}
        testID={`${id}.language`}
      >
        <DialogButton
          text={t.set_lan_ru}
          onPress={() => props.onLanguage('ru')}
          testID={`${id}.language.ru`}
        />
        <DialogButton
          text={t.set_lan_ua}
          onPress={() => props.onLanguage('uk')}
          testID={`${id}.language.uk`}
        />
        <DialogTextButton text={t.set_st_ca} onPress={onClose} testID={`${id}.language.cancel`} />
      </EditorDialog>

      <EditorDialog
        visible={open === 'status'}
        title={t.set_st_ti}
        onClose={onClose}
        testID={`${id}.status`}
      >
        {statusTexts(t).map((text, index) => (
          <DialogButton
            key={text}
            text={text}
            onPress={() => props.onStatus(index as 0 | 1 | 2)}
            testID={`${id}.status.${index}`}
          />
        ))}
        <DialogTextButton text={t.set_st_ca} onPress={onClose} testID={`${id}.status.cancel`} />
      </EditorDialog>

      <EditorDialog
        visible={open === 'place'}
        title={t.set_ad_ti}
        onClose={onClose}
        testID={`${id}.place`}
      >
        <DialogField
          placeholder={t.set_ad_pl}
          maxLength={FIELD_LIMIT}
          textContentType="addressCityAndState"
          autoCapitalize="words"
          value={draft.location ?? ''}
          onChangeText={(location) => onDraft({ location })}
          testID={`${id}.place.field`}
        />
        <DialogButton text={t.set_ad_sv} onPress={props.onPlaceSave} testID={`${id}.place.save`} />
        <DialogTextButton
          text={t.set_st_ca}
          onPress={props.onPlaceCancel}
          testID={`${id}.place.cancel`}
        />
      </EditorDialog>

      <EditorDialog
        visible={open === 'email'}
        title={t.set_em_ti}
        onClose={onClose}
        testID={`${id}.email`}
      >
        <DialogField
          placeholder={t.set_em_np}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          value={draft.email0 ?? ''}
          onChangeText={(email0) => onDraft({ email0 })}
          testID={`${id}.email.new`}
        />
        <DialogField
          placeholder={t.set_em_rp}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          value={draft.email1 ?? ''}
          onChangeText={(email1) => onDraft({ email1 })}
          testID={`${id}.email.repeat`}
        />
        <DialogButton text={t.set_ad_sv} onPress={props.onEmailSave} testID={`${id}.email.save`} />
        <DialogTextButton
          text={t.set_st_ca}
          onPress={props.onEmailCancel}
          testID={`${id}.email.cancel`}
        />
      </EditorDialog>

      <EditorDialog
        visible={open === 'password'}
        title={t.set_ps_ti}
        onClose={onClose}
        testID={`${id}.password`}
      >
        <DialogField
          placeholder={t.set_ps_op}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          value={draft.oldpswrd ?? ''}
          onChangeText={(oldpswrd) => onDraft({ oldpswrd })}
          testID={`${id}.password.current`}
        />
        <DialogField
          placeholder={t.set_ps_n1}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
          value={draft.pswrd0 ?? ''}
          onChangeText={(pswrd0) => onDraft({ pswrd0 })}
          testID={`${id}.password.new`}
        />
        <DialogField
          placeholder={t.set_ps_n2}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
          value={draft.pswrd1 ?? ''}
          onChangeText={(pswrd1) => onDraft({ pswrd1 })}
          testID={`${id}.password.repeat`}
        />
        <DialogButton
          text={t.set_ad_sv}
          onPress={props.onPasswordSave}
          testID={`${id}.password.save`}
        />
        <DialogTextButton
          text={t.set_st_ca}
          onPress={props.onPasswordCancel}
          testID={`${id}.password.cancel`}
        />
      </EditorDialog>

      <EditorDialog
        visible={open === 'deletion'}
        title={t.set_del_ti}
        onClose={props.onDeletionCancel}
        testID={`${id}.deletion`}
      >
        <Text style={styles.question} testID={`${id}.deletion.text`}>
          {props.countdown === undefined ? t.set_del_qwe : `${t.set_del_th}${props.countdown}`}
        </Text>
        <DialogButton
          text={t.set_del_ca}
          onPress={props.onDeletionCancel}
          testID={`${id}.deletion.cancel`}
        />
        <DialogTextButton
          text={t.set_del_dl}
          danger
          onPress={props.onDelete}
          testID={`${id}.deletion.delete`}
        />
      </EditorDialog>
    </>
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
