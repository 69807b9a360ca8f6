/*
 * Lays out the settings as groups of rows and turns each tap into a call to the parent. Rows
 * edited in a dialog go through `onOpen` with the editor's name, while those that lead to another
 * screen or act at once have their own callback. Current values are read from `user` on each
 * render, so a saved change shows as soon as the parent passes the new record.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { UserProfile } from 'contract';

import { Strings } from '../../locale/Strings';
import { DANGER_RED } from './EditorDialog';
import type { SettingsEditor } from './settingsDialogsProps';
import { SettingsGroup, SettingsRow } from './SettingsGroup';
import { statusText } from './profileStatusText';

interface Props {
  /**
   * May be undefined; the city and e-mail rows then simply have no value.
   */
  user: UserProfile | undefined;
  /**
   * The name passed here is what the dialogs compare with their own, so a new editor needs the
   * same name in both places.
   */
  onOpen(editor: SettingsEditor): void;
  onProfile(): void;
  onHelp(): void;
  /** In a browser, turns Web Push on; phones ask at sign-in and have nothing here. */
  onPush?(): void;
  onSignOut(): void;
  /**
   * Chosen by the parent, so the sign-out row can change colour without any state here.
   */
  signOutColor: string;
}

/** The settings rows in their groups; a row opens its editor or screen. */
export function ProfileSettingsList({
  user,
  onOpen,
  onProfile,
  onHelp,
  onPush,
  onSignOut,
  signOutColor,
}: Props) {
  const t = Strings();
  // Prefix of the rows' test ids, as in `settings.row.language`.
  const row = 'settings.row';
  // The deletion row only opens the question; nothing is deleted by this tap. It stands apart in a
  // plain group, without a chevron and in the danger colour.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SettingsGroup>
        <SettingsRow text={t.set_pr} testID={`${row}.privacy`} />
        <SettingsRow
          text={t.set_lan}
          onPress={() => onOpen('language')}
          testID={`${row}.language`}
        />
        <SettingsRow text={t.set_pu} onPress={onPush} testID={`${row}.push`} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow text={t.set_da} onPress={onProfile} testID={`${row}.profile`} />
        <SettingsRow text={t.set_fa} testID={`${row}.family`} />
        <SettingsRow
          text={t.set_st}
          value={statusText(t, user?.status)}
          onPress={() => onOpen('status')}
          testID={`${row}.status`}
        />
        <SettingsRow
          text={t.set_ad}
          value={user?.city}
          onPress={() => onOpen('place')}
          testID={`${row}.place`}
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          text={t.set_em}
          value={user?.email}
          onPress={() => onOpen('email')}
          testID={`${row}.email`}
        />
        <SettingsRow
          text={t.set_ps}
          onPress={() => onOpen('password')}
          testID={`${row}.password`}
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow text={t.set_he} onPress={onHelp} testID={`${row}.help`} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          text={t.set_ex}
          textStyle={{ color: signOutColor }}
          onPress={onSignOut}
          testID={`${row}.signOut`}
        />
      </SettingsGroup>
      <SettingsGroup plain>
        <SettingsRow
          text={t.set_DEL}
          chevron={false}
          textStyle={styles.delete}
          onPress={() => onOpen('deletion')}
          testID={`${row}.delete`}
        />
      </SettingsGroup>
    </ScrollView>
  );
}

/**
 * The large bottom padding lets the last row, the deletion, be scrolled well clear of the screen's
 * lower edge.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 160 },
  delete: { color: DANGER_RED, fontWeight: '300' },
});
