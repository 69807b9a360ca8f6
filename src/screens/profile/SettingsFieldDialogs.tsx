/*
 * Holds the three dialogs with text fields, all working on one `draft` that lives in the owner.
 * Each keystroke goes out through `onDraft` and comes back as a new `draft`, so the fields have no
 * state of their own. Save handlers take no values, since the owner already has them. Nothing is
 * checked here: repeated entries are not compared, and the save buttons are not held back.
 */
import { Strings } from '../../locale/Strings';
import { DialogButton, DialogField, DialogTextButton, EditorDialog } from './EditorDialog';
import type { SettingsDialogsProps } from './settingsDialogsProps';

/**
 * Leaves out what the choice and deletion dialogs use, so a prop newly added to the shared type
 * arrives here unless it is listed too.
 */
type Props = Omit<
  SettingsDialogsProps,
  'onLanguage' | 'onStatus' | 'countdown' | 'onDelete' | 'onDeletionCancel'
>;

/**
 * Counted in characters and applied to the place field alone; the e-mail and password fields have
 * no limit here.
 */
const FIELD_LIMIT = 30;
const id = 'settings.dialog';

/** The current password, asked by the password editor and, for a new address, the e-mail one. */
function CurrentPasswordField({ draft, onDraft, testID }: Props & { testID: string }) {
  // Both editors that use this field write the same `oldpswrd` key, so text left in the draft by
  // one would show up in the other. The test id comes from the caller to tell the two apart.
  return (
    <DialogField
      placeholder={Strings().set_ps_op}
      secureTextEntry
      textContentType="password"
      autoComplete="current-password"
      value={draft.oldpswrd ?? ''}
      onChangeText={(oldpswrd) => onDraft({ oldpswrd })}
      testID={testID}
    />
  );
}

/** The editors that are typed into: the place, the e-mail address and the password. */
export function SettingsFieldDialogs(props: Props) {
  const t = Strings();
  // `onDraft` is given an object with just the changed key, such as `{ email0 }`, so the owner has
  // to merge it into the draft; replacing the draft would drop the other fields.
  const { open, draft, onDraft, onClose } = props;
  // Each dialog has two ways out: its own closing calls the shared `onClose`, while the cancel
  // button calls the handler of that editor. `?? ''` keeps an untouched field controlled, showing
  // empty text instead of receiving undefined. The `current-password` and `new-password` hints
  // tell a password manager which field to fill and which to save from.
  return (
    <>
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
        <CurrentPasswordField {...props} testID={`${id}.email.password`} />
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
        <CurrentPasswordField {...props} testID={`${id}.password.current`} />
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
    </>
  );
}
