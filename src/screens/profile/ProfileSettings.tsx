/*
 * Connects the settings hook to the views: the list of rows reports taps, the hook turns them into
 * state and actions, and the dialogs draw the editor that state names. The screen keeps nothing
 * itself and adds only navigation and the browser's push handler.
 */
import { BackBtn, BottomShadow, NewsHeader } from '../../components';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { Strings } from '../../locale/Strings';
import type { ProfileScreenProps } from '../../state/routes';
import { ProfileSettingsDialogs } from './ProfileSettingsDialogs';
import { ProfileSettingsList } from './ProfileSettingsList';
import { useSettingsActions } from './useSettingsActions';
import { Platform } from 'react-native';
import { enableWebPush } from '../../api/enableWebPush';
import { useToken } from '../../state/useGlobalState';

export { SIGN_OUT_DELAY_MS } from './useSettingsActions';

/** The signed-in user's settings: profile data, language, status, place, e-mail, password. */
export function ProfileSettings({ navigation }: ProfileScreenProps<'ProfileSettings'>) {
  const t = Strings();
  // List and dialogs must share this single call: `openEditor` goes to the rows and `dialogs` to
  // the editors, and a second call would have local state of its own.
  const { user, openEditor, signOut, signOutColor, dialogs } = useSettingsActions();
  const token = useToken();
  // Outside the web `onPush` is undefined, so the push row is drawn without an action. `void`
  // marks the promise as deliberately not awaited.
  return (
    <ScreenBackground testID="settings.screen">
      <NewsHeader lIco={<BackBtn />} lEv={() => navigation.goBack()} tTxt0={t.set_ti} />
      <ProfileSettingsList
        user={user}
        onOpen={openEditor}
        onProfile={() => navigation.navigate('ProfileEdit')}
        onHelp={() => navigation.navigate('Help')}
        onPush={Platform.OS === 'web' ? () => void enableWebPush(token) : undefined}
        onSignOut={signOut}
        signOutColor={signOutColor}
      />
      <ProfileSettingsDialogs {...dialogs} />
      <BottomShadow />
    </ScreenBackground>
  );
}
