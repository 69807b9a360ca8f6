import type { GlobalDataSetter } from '../state/globalData';
import { showAlert } from '../platform/alert';
import { childsData, userData, userLocale } from '../storage/stores';
import {
  ERROR_TITLE,
  GENERIC_MESSAGE,
  alertNetworkFailure as alertFailureText,
  sendJsonForStatus,
} from './client';
import { FirebaseSetup } from './firebase';

/**
 * Deletes the account. Only an answer that says the account is gone signs the user out and
 * deletes her chat account: after a refusal both still exist, and she must not be told otherwise.
 */
export async function userDelete(
  token: string | undefined,
  setGlobalData: GlobalDataSetter,
): Promise<void> {
  const response = await sendJsonForStatus({ method: 'DELETE', path: 'user/delete/self', token });
  if (!response) return;
  if (!response.ok) {
    showAlert(ERROR_TITLE, GENERIC_MESSAGE);
    return;
  }

  FirebaseSetup().auth.deleteCurrentUser().catch(alertFailureText);
  setGlobalData(undefined);
  await userData.clearAll();
  await childsData.clearAll();
  await userLocale.clearAll();
}
