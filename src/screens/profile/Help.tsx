/*
 * Lists the help entries in groups and connects the feedback row to the mail application and the
 * document rows to the shared opener. The opener also tells each document row whether it is busy,
 * so this screen holds no state of its own.
 */
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { getSettings } from '../../api/settings';
import type { ProfileScreenProps } from '../../state/routes';
import { BackBtn, BottomShadow, NewsHeader } from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { SettingsGroup, SettingsRow } from './SettingsGroup';
import { useDocumentOpener } from './useDocumentOpener';

function openFeedback(): void {
  // The settings are read at the tap, not when the module loads, so the address in force at that
  // moment is used.
  Linking.openURL(getSettings().feedbackMail).catch(() => {
    // Without an e-mail application the row does nothing.
  });
}

/** Feedback by e-mail and the two legal documents. */
export function HelpTo({ navigation }: ProfileScreenProps<'Help'>) {
  const t = Strings();
  // One opener serves both documents but has a separate busy flag for each, so opening the rules
  // does not mark the policy row.
  const documents = useDocumentOpener();
  // Common start of the row test IDs, giving for example "help.row.policy".
  const row = 'help.row';
  return (
    <ScreenBackground testID="help.screen">
      <NewsHeader lIco={<BackBtn />} lEv={() => navigation.goBack()} tTxt0={t.set_he} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsGroup>
          <SettingsRow text={t.set_h_re} onPress={openFeedback} testID={`${row}.feedback`} />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsRow text={t.set_h_he} testID={`${row}.appHelp`} />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsRow text={t.set_h_ru} testID={`${row}.communityRules`} />
          <SettingsRow text={t.set_h_cc} testID={`${row}.agreement`} />
          <SettingsRow
            text={t.set_h_uu}
            busy={documents.busy.rules}
            onPress={() => documents.open('rules')}
            testID={`${row}.rules`}
          />
          <SettingsRow
            text={t.set_h_pl}
            busy={documents.busy.policy}
            onPress={() => documents.open('policy')}
            testID={`${row}.policy`}
          />
        </SettingsGroup>
      </ScrollView>
      <BottomShadow />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 160 },
});
