import type { GlobalDataSetter } from '../state/globalData';
import { childsData, userData, userLocale } from '../storage/stores';
import { drafts } from '../storage/drafts';
import { GENERIC_MESSAGE, failsField, sendJson } from './client';
import { FirebaseSetup } from './firebase';
import { SIGN_IN_FIELDS } from './login';

/** Signs out at the backend, then leaves the chat's account and forgets the device stores. */
export async function logout(
  token: string | undefined,
  setGlobalData: GlobalDataSetter,
): Promise<void> {
  const body = await sendJson({ method: 'POST', path: 'auth/logout', token });
  if (!body) return;
  if (failsField(body, SIGN_IN_FIELDS, GENERIC_MESSAGE)) return;

  setGlobalData(undefined);
  FirebaseSetup()
    .auth.signOut()
    .catch(() => {
      // The backend sign-out stands whatever the chat's account does.
    });
  await userData.clearAll();
  await childsData.clearAll();
  await userLocale.clearAll();
  await drafts.clearAll();
}
