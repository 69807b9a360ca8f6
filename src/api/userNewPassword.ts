import { showAlert } from '../platform/alert';
import { failsContent, sendJson } from './client';
import type { ProfileDraft } from './profileDraft';

/** Changes the password at the backend; the chat's account keeps the one it was created with. */
export async function userNewPassword(
  token: string | undefined,
  draft: ProfileDraft,
): Promise<void> {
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
}
