/*
 * Posts an e-mail address to the password-reset endpoint and turns the answer into one alert, or
 * into none when `sendJson` yields no body.
 */
import { Strings } from '../locale/Strings';
import { showAlert } from '../platform/alert';
import { sendJson } from './client';

export interface RecoveryForm {
  email: string;
}

/** Asks for a password-reset link; every text of its answer comes from the active table. */
export async function userPswrdRecovery(form: RecoveryForm): Promise<void> {
  const body = await sendJson({
    method: 'POST',
    path: 'auth/forgot-password',
    body: { email: form.email },
  });
  if (!body) return;
  const t = Strings();
  const content = body.errors?.content;
  // The order of the branches matters: an answer holding both `message` and `email` gets the
  // general error text.
  if (content !== undefined) {
    // A list such as ['a', 'b'] shows only 'a'.
    const first = Array.isArray(content) ? content[0] : content;
    showAlert(t.alert_Error_title, String(first));
  } else if (body.message !== undefined) {
    showAlert(t.alert_Error_title, t.alert_Error_desc);
  } else if (body.email !== undefined) {
    showAlert(t.alert_Error_title, t.acc_alertError_desc);
  } else {
    showAlert(t.alert_Ok_title, t.acc_alertOk_desc);
  }
}
