import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FirebaseSetup } from '../../api/firebase';
import { logout } from '../../api/logout';
import type { ProfileDraft } from '../../api/profileDraft';
import { userDelete } from '../../api/userDelete';
import { userEdit } from '../../api/userEdit';
import { userNewPassword } from '../../api/userNewPassword';
import { EventBus } from '../../state/EventBus';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { ProfileScreenProps } from '../../state/routes';
import { useGlobalData } from '../../state/useGlobalState';
import { BackBtn, BottomShadow, COLORS, NewsHeader } from '../../components';
import { Strings } from '../../locale/Strings';
import { showAlert } from '../../platform/alert';
import { userLocale } from '../../storage/stores';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { DANGER_RED } from './EditorDialog';
import { ProfileSettingsDialogs, type SettingsEditor } from './ProfileSettingsDialogs';
import { SettingsGroup, SettingsRow } from './SettingsGroup';
import { statusText } from './profileStatusText';
import { useDeletionCountdown } from './useDeletionCountdown';

export const SIGN_OUT_DELAY_MS = 750;

const freshDraft = (): ProfileDraft => ({
  oldpswrd: undefined,
  pswrd0: undefined,
  pswrd1: undefined,
  email0: undefined,
  email1: undefined,
});

/** The signed-in user's settings: profile data, language, status, place, e-mail, password. */
export function ProfileSettings({ navigation }: ProfileScreenProps<'ProfileSettings'>) {
  const t = Strings();
  const globalData = useGlobalData();
  const setGlobalData = useGlobalDataSetter();
  const [open, setOpen] = useState<SettingsEditor | undefined>(undefined);
  const [draft, setDraft] = useState<ProfileDraft>(freshDraft);
  const [signOutColor, setSignOutColor] = useState<string>(COLORS.blue_text);
  const countdown = useDeletionCountdown(() => {
    setOpen(undefined);
    void userDelete(globalData?.token, setGlobalData);
  });

  const user = globalData?.user;
  const close = () => setOpen(undefined);
  const change = (changes: Partial<ProfileDraft>) => setDraft((d) => ({ ...d, ...changes }));
  const sendEdit = () => {
    if (globalData) void userEdit(globalData, draft, setGlobalData);
  };

  const chooseLanguage = (code: 'ru' | 'uk') => {
    userLocale.set('lang', code).catch(() => {
      // The choice holds for this run even when the device cannot keep it.
    });
    EventBus.emit('event.locale', code);
    EventBus.emit('event.HOME', true);
    close();
  };

  const chooseStatus = (status: 0 | 1 | 2) => {
    close();
    if (!globalData?.user) return;
    const changed = { ...globalData, user: { ...globalData.user, status } };
    setGlobalData(changed);
    void userEdit(changed, draft, setGlobalData);
  };

  const saveEmail = () => {
    close();
    if (draft.email0 !== undefined && draft.email1 !== undefined && draft.email0 === draft.email1)
      sendEdit();
    else showAlert('Ошибка', 'Адреса не совпадают, проверьте поля ввода');
  };

  const savePassword = () => {
    close();
    const { oldpswrd, pswrd0, pswrd1 } = draft;
    if (oldpswrd !== undefined && pswrd0 !== undefined && pswrd1 !== undefined && pswrd0 === pswrd1)
      void userNewPassword(globalData?.token, draft);
    else showAlert('Ошибка', 'Пароли не совпадают, проверьте поля ввода');
  };

  const signOut = () => {
    setSignOutColor(DANGER_RED);
    const token = globalData?.token;
    setTimeout(() => {
      void logout(token, setGlobalData);
      FirebaseSetup()
        .auth.signOut()
        .catch(() => {
          // The chat's account is left with the backend's sign-out whatever it answers.
        });
    }, SIGN_OUT_DELAY_MS);
  };

  const row = 'settings.row';
  return (
    <ScreenBackground testID="settings.screen">
      <NewsHeader lIco={<BackBtn />} lEv={() => navigation.goBack()} tTxt0={t.set_ti} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsGroup>
          <SettingsRow text={t.set_pr} testID={`${row}.privacy`} />
          <SettingsRow
            text={t.set_lan}
            onPress={() => setOpen('language')}
            testID={`${row}.language`}
          />
          <SettingsRow text={t.set_pu} testID={`${row}.push`} />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsRow
            text={t.set_da}
            onPress={() => navigation.navigate('ProfileEdit')}
            testID={`${row}.profile`}
          />
          <SettingsRow text={t.set_fa} testID={`${row}.family`} />
          <SettingsRow
            text={t.set_st}
            value={statusText(t, user?.status)}
            onPress={() => setOpen('status')}
            testID={`${row}.status`}
          />
          <SettingsRow
            text={t.set_ad}
            value={user?.city}
            onPress={() => setOpen('place')}
            testID={`${row}.place`}
          />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsRow
            text={t.set_em}
            value={user?.email}
            onPress={() => setOpen('email')}
            testID={`${row}.email`}
          />
          <SettingsRow
            text={t.set_ps}
            onPress={() => setOpen('password')}
            testID={`${row}.password`}
          />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsRow
            text={t.set_he}
            onPress={() => navigation.navigate('Help')}
            testID={`${row}.help`}
          />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsRow
            text={t.set_ex}
            textStyle={{ color: signOutColor }}
            onPress={signOut}
            testID={`${row}.signOut`}
          />
        </SettingsGroup>
        <SettingsGroup plain>
          <SettingsRow
            text={t.set_DEL}
            chevron={false}
            textStyle={styles.delete}
            onPress={() => setOpen('deletion')}
            testID={`${row}.delete`}
          />
        </SettingsGroup>
      </ScrollView>
      <ProfileSettingsDialogs
        open={open}
        draft={draft}
        onDraft={change}
        onClose={close}
        onLanguage={chooseLanguage}
        onStatus={chooseStatus}
        onPlaceSave={() => {
          close();
          sendEdit();
        }}
        onPlaceCancel={() => {
          close();
          change({ location: '' });
        }}
        onEmailSave={saveEmail}
        onEmailCancel={() => {
          close();
          change({ email0: '', email1: '' });
        }}
        onPasswordSave={savePassword}
        onPasswordCancel={() => {
          close();
          change({ pswrd0: '', pswrd1: '' });
        }}
        countdown={countdown.shown}
        onDelete={countdown.start}
        onDeletionCancel={() => {
          close();
          countdown.stop();
        }}
      />
      <BottomShadow />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 160 },
  delete: { color: DANGER_RED, fontWeight: '300' },
});
