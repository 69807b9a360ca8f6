import { showAlert } from '../platform/alert';
import { currentGlobalData } from '../state/currentGlobalData';
import { CrashReporter } from '../storage/CrashReporter';
import { signInToChat } from './chatSignIn';
import { failsContent, sendJson } from './client';
import { FirebaseSetup } from './firebase';
import type { ProfileDraft } from './profileDraft';

function recordChatFailure(error: unknown): void {
  CrashReporter.recordError(
    error instanceof Error ? error : new Error(String(error)),
    'chat sign-in after password change',
  );
}

/**
 * Changes the password at the backend, which also ends every chat session of the account, this
 * device's too; the chat then signs in again with the new password. A failed chat sign-in is
 * recorded for crash reports and leaves the success alert standing: the password has changed.
 */
export async function userNewPassword(
  token: string | undefined,
  draft: ProfileDraft,
): Promise<void> {
  // Read before the change: once the backend ends the session, the chat may forget its user.
  const chatEmail = FirebaseSetup()
    .auth.currentUser()
    .then(
      (user) => user?.email ?? null,
      () => null,
    );
  const body = await sendJson({
    method: 'POST',
    path: 'user/password',
    token,
    body: {
      password: draft.oldpswrd,
      new_password: draft.pswrd0,
      new_password_confirmation: draft.pswrd1,
    },
  });
  if (!body || failsContent(body)) return;
  showAlert('Выполнено', 'Данные успешно обновлены');

  // The chat account keeps the e-mail it was created with, even after the profile's one changed.
  const email = (await chatEmail) ?? currentGlobalData()?.user?.email;
  if (email && draft.pswrd0) await signInToChat(email, draft.pswrd0, recordChatFailure);
}
