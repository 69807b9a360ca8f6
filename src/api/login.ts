import type { GlobalDataSetter } from '../state/globalData';
import { showAlert } from '../platform/alert';
import { CrashReporter } from '../storage/CrashReporter';
import { userData } from '../storage/stores';
import {
  ERROR_TITLE,
  GENERIC_MESSAGE,
  alertNetworkFailure as alertFailureText,
  failsField,
  sendJson,
} from './client';
import { signInToChat } from './chatSignIn';
import { registerForPush } from './registerForPush';
import { sessionOf, signedInUser } from './signedInUser';

export interface LoginForm {
  email: string;
  pswrd: string;
}

export const SIGN_IN_FIELDS = [
  ['email', 'Почта: '],
  ['password', 'Пароль: '],
] as const;

/** The chat's account and the push steps follow the backend sign-in after this delay. */
export const MIRROR_SIGN_IN_DELAY_MS = 100;

/** Signs in at the backend; the chat's account and push registration follow a moment later. */
export async function login(form: LoginForm, setGlobalData: GlobalDataSetter): Promise<void> {
  const body = await sendJson({
    method: 'POST',
    path: 'auth/login',
    body: { email: form.email, password: form.pswrd },
  });
  if (!body) return;
  if (failsField(body, SIGN_IN_FIELDS, GENERIC_MESSAGE)) return;
  const data = sessionOf(body);
  if (!data) {
    showAlert(ERROR_TITLE, body.message ?? GENERIC_MESSAGE);
    return;
  }

  setGlobalData(data);
  await userData.set('user', body);
  CrashReporter.init(signedInUser(data)).catch(() => {
    // Crash reporting never stops a sign-in.
  });

  await new Promise<void>((resolve) => {
    setTimeout(() => {
      void signInToChat(form.email, form.pswrd, alertFailureText);
      void registerForPush(data.token).then(resolve);
    }, MIRROR_SIGN_IN_DELAY_MS);
  });
}
