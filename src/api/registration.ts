import type { GlobalDataSetter } from '../state/globalData';
import { showAlert } from '../platform/alert';
import { CrashReporter } from '../storage/CrashReporter';
import { childsData, userData } from '../storage/stores';
import {
  ERROR_TITLE,
  GENERIC_MESSAGE,
  alertNetworkFailure as alertFailureText,
  fieldMessage,
  sendJson,
} from './client';
import { FirebaseSetup } from './firebase';
import type { UserStatus } from 'contract';
import { registerForPush } from './registerForPush';
import { sessionOf, signedInUser } from './signedInUser';

export interface RegistrationForm {
  name: string;
  email: string;
  pswrd: string;
  city: string;
  status: UserStatus;
  /** Week of pregnancy. */
  gestational: number;
  /** Ids of the children registered in the wizard. */
  children: number[];
}

export const REGISTRATION_FIELDS = [
  ['name', 'Имя: '],
  ['city', 'Город: '],
  ['email', 'Почта: '],
  ['password', 'Пароль: '],
] as const;

/** Creates the account, signs the user in, then creates her chat account. */
export async function registration(
  form: RegistrationForm,
  setGlobalData: GlobalDataSetter,
): Promise<void> {
  const body = await sendJson({
    method: 'POST',
    path: 'auth/register',
    body: {
      name: form.name,
      email: form.email,
      password: form.pswrd,
      city: form.city,
      status: form.status,
      gestational_age: form.gestational,
      children: form.children,
    },
  });
  if (!body) return;
  if (body.errors !== undefined) {
    // Without a named field the alert has its title only.
    showAlert(ERROR_TITLE, fieldMessage(body.errors, REGISTRATION_FIELDS));
    return;
  }
  const data = sessionOf(body);
  if (!data) {
    showAlert(ERROR_TITLE, body.message ?? GENERIC_MESSAGE);
    return;
  }

  setGlobalData(data);
  await userData.set('user', body);
  // The new account owns these children now; a later sign-up on this device must not send them.
  await childsData.clearAll();
  const user = signedInUser(data);
  CrashReporter.init(user).catch(() => {
    // Crash reporting never stops a registration.
  });

  await registerForPush(data.token);

  const mirror = FirebaseSetup().auth;
  try {
    await mirror.createUser(form.email, form.pswrd);
    await mirror.updateProfile({ displayName: user.username });
    await mirror.signIn(form.email, form.pswrd);
  } catch (error) {
    alertFailureText(error);
  }
}
