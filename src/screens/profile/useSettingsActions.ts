/*
 * Keeps the state behind the settings screen in one hook and returns it with ready-made dialog
 * props. Typed values collect in a shared draft; a save closes its editor first, then either sends
 * the draft with the signed-in record or shows an alert. The backend operations receive the global
 * data setter and are not awaited here. Account deletion goes through the countdown, and sign-out
 * through a short timer.
 */
import { useState } from 'react';

import { FirebaseSetup } from '../../api/firebase';
import { logout } from '../../api/logout';
import type { ProfileDraft } from '../../api/profileDraft';
import { userDelete } from '../../api/userDelete';
import { userEdit } from '../../api/userEdit';
import { userNewPassword } from '../../api/userNewPassword';
import { COLORS } from '../../components';
import { showAlert } from '../../platform/alert';
import { EventBus } from '../../state/EventBus';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import { useGlobalData } from '../../state/useGlobalState';
import { userLocale } from '../../storage/stores';
import { DANGER_RED } from './EditorDialog';
import type { SettingsDialogsProps, SettingsEditor } from './settingsDialogsProps';
import { useDeletionCountdown } from './useDeletionCountdown';

export const SIGN_OUT_DELAY_MS = 750;

const freshDraft = (): ProfileDraft => ({
  oldpswrd: undefined,
  pswrd0: undefined,
  pswrd1: undefined,
  email0: undefined,
  email1: undefined,
});

/** What the settings screen does: which editor is open, its draft, and every save and cancel. */
export function useSettingsActions() {
  const globalData = useGlobalData();
  const setGlobalData = useGlobalDataSetter();
  const [open, setOpen] = useState<SettingsEditor | undefined>(undefined);
  const [draft, setDraft] = useState<ProfileDraft>(freshDraft);
  const [signOutColor, setSignOutColor] = useState<string>(COLORS.blue_text);
  // Runs on the sixth tick after `onDelete`: the ticks at 950 to 4750 ms show 5 down to 1, and the
  // one at 5700 ms lands here. The countdown hook keeps the latest callback, so the token comes
  // from a recent render, not from the moment of the tap.
  const countdown = useDeletionCountdown(() => {
    setOpen(undefined);
    void userDelete(globalData?.token, setGlobalData);
  });

  const close = () => setOpen(undefined);
  // The functional update merges into the newest draft, so several changes made before the next
  // render all survive.
  const change = (changes: Partial<ProfileDraft>) => setDraft((d) => ({ ...d, ...changes }));
  // Sends the draft as of this render; without a signed-in record nothing is sent.
  const sendEdit = () => {
    if (globalData) void userEdit(globalData, draft, setGlobalData);
  };

  const chooseLanguage = (code: 'ru' | 'uk') => {
    userLocale.set('lang', code).catch(() => {
      // The choice holds for this run even when the device cannot keep it.
    });
    // Delivery is synchronous, so the listeners have run before the dialog closes, and they don't
    // wait for the stored choice to be written.
    EventBus.emit('event.locale', code);
    EventBus.emit('event.HOME', true);
    close();
  };

  const chooseStatus = (status: 0 | 1 | 2) => {
    close();
    if (!globalData?.user) return;
    // The new status goes into the store before the request starts. `globalData` in this closure
    // still holds the old status, so `changed` is what must be passed on to `userEdit`.
    const changed = { ...globalData, user: { ...globalData.user, status } };
    setGlobalData(changed);
    void userEdit(changed, draft, setGlobalData);
  };

  const saveEmail = () => {
    close();
    // Two undefined fields would compare equal, so both are checked first; otherwise a draft
    // without any address would count as a match.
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
    // Read at the tap, so the delayed call uses this token even if the record changes during the
    // 750 ms in which the red colour shows.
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

  const dialogs: SettingsDialogsProps = {
    open,
    draft,
    onDraft: change,
    onClose: close,
    onLanguage: chooseLanguage,
    onStatus: chooseStatus,
    onPlaceSave: () => {
      close();
      sendEdit();
    },
    // Unlike `onClose`, which leaves the draft as it is, a cancel also blanks the fields of its
    // editor.
    onPlaceCancel: () => {
      close();
      change({ location: '' });
    },
    onEmailSave: saveEmail,
    onEmailCancel: () => {
      close();
      change({ email0: '', email1: '' });
    },
    onPasswordSave: savePassword,
    onPasswordCancel: () => {
      close();
      change({ pswrd0: '', pswrd1: '' });
    },
    countdown: countdown.shown,
    onDelete: countdown.start,
    onDeletionCancel: () => {
      close();
      countdown.stop();
    },
  };

  return { user: globalData?.user, openEditor: setOpen, signOut, signOutColor, dialogs };
}
