import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import type { PickedAsset } from '../state/routes';
import { showAlert } from '../platform/alert';
import { appendFile } from '../platform/formFile';
import { ERROR_TITLE, GENERIC_MESSAGE, alertNetworkFailure, sendMultipart } from './client';
import { FirebaseSetup } from './firebase';
import type { ProfileDraft } from './profileDraft';
import type { UserProfile } from 'contract';

/** The device image picker's answer; the first asset is sent. */
export interface PickedImage {
  assets?: readonly PickedAsset[] | null;
}

/** An empty edit keeps the current value: the form never clears a member. */
function orCurrent(edited: unknown, current: unknown): string {
  if (typeof edited === 'string' && edited !== '') return edited;
  if (typeof edited === 'number') return String(edited);
  return current === undefined || current === null ? '' : String(current);
}

export async function buildProfileForm(
  user: Partial<UserProfile>,
  draft: ProfileDraft,
  image?: PickedImage | null,
): Promise<FormData> {
  const form = new FormData();
  form.append('_method', 'PUT');
  form.append('username', orCurrent(draft.username, user.username));
  form.append('name', orCurrent(draft.name, user.name));
  form.append('email', orCurrent(draft.email0, user.email));
  form.append('city', orCurrent(draft.location, user.city));
  form.append('status', orCurrent(undefined, user.status));
  form.append('gestational_age', orCurrent(draft.gestational_age, user.gestational_age));
  // A new address is accepted only with the current password.
  if (draft.email0 && draft.oldpswrd) form.append('password', draft.oldpswrd);
  const picked = image?.assets?.[0];
  if (picked) {
    await appendFile(form, 'avatar', {
      uri: picked.uri,
      name: picked.fileName || 'avatar.jpg',
      type: picked.mimeType || 'image/jpeg',
    });
  }
  return form;
}

/** Changes the own profile; the stored record is left for the next restore to refresh. */
export async function userEdit(
  current: GlobalData,
  draft: ProfileDraft,
  setGlobalData: GlobalDataSetter,
  image?: PickedImage | null,
  setBusy?: (busy: boolean) => void,
): Promise<void> {
  const user: Partial<UserProfile> = current.user ?? {};
  let form: FormData;
  try {
    form = await buildProfileForm(user, draft, image);
  } catch (error) {
    // A picked image that can no longer be read.
    setBusy?.(false);
    alertNetworkFailure(error);
    return;
  }
  const body = await sendMultipart({ path: 'user/profile', token: current.token ?? '', form });
  if (!body) {
    setBusy?.(false);
    return;
  }
  if (body.errors !== undefined || body.message !== undefined) {
    setBusy?.(false);
    const content = body.errors?.content;
    const first = Array.isArray(content) ? content[0] : content;
    showAlert(ERROR_TITLE, first !== undefined ? String(first) : GENERIC_MESSAGE);
    return;
  }

  const updated = (body.data ?? {}) as UserProfile;
  setGlobalData({ ...current, user: updated });
  setBusy?.(false);
  FirebaseSetup()
    .auth.updateProfile({ displayName: updated.username, photoURL: updated.avatar_url ?? null })
    .catch(() => {
      // The chat keeps the old name or picture until the next change.
    });
  showAlert('Выполнено', 'Данные успешно обновлены');
}
