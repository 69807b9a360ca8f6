import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { updateGlobalData } from '../state/globalDataSetter';
import { showAlert } from '../platform/alert';
import { appendFile } from '../platform/formFile';
import { CHILD_FIELDS } from './addChild';
import { auth } from './auth';
import {
  ERROR_TITLE,
  GENERIC_MESSAGE,
  alertNetworkFailure,
  fieldMessage,
  sendMultipart,
} from './client';
import type { PickedImage } from './userEdit';

/** A child as the profile's child screens hand it over; unset members travel as empty texts. */
export interface ChildSaveDraft {
  id?: number;
  name?: string;
  /** Birth date as DD-MM-YYYY. */
  birthday?: string;
  /** 0 boy, 1 girl. */
  gender?: number | string;
}

export interface BackNavigator {
  goBack(): void;
}

/** The child screen closes this long after the success alert, whether or not it was dismissed. */
export const CLOSE_AFTER_SAVE_MS = 250;

interface ChildSave {
  path: string;
  /** Updates go as a POST that the backend reads as a PUT. */
  update: boolean;
  doneMessage: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

async function buildChildForm(
  draft: ChildSaveDraft,
  update: boolean,
  image: PickedImage | null | undefined,
): Promise<FormData> {
  const form = new FormData();
  if (update) form.append('_method', 'PUT');
  form.append('name', text(draft.name));
  form.append('birthday', text(draft.birthday));
  form.append('gender', text(draft.gender));
  const picked = image?.assets?.[0];
  if (picked) {
    await appendFile(form, 'avatar', {
      uri: picked.uri,
      name: picked.fileName || 'child.jpg',
      type: picked.mimeType || 'image/jpeg',
    });
  }
  return form;
}

/** Sends a child of the signed-in user and, once saved, refreshes the user and closes the screen. */
export async function saveChild(
  save: ChildSave,
  current: GlobalData,
  draft: ChildSaveDraft,
  setGlobalData: GlobalDataSetter,
  image: PickedImage | null | undefined,
  navigation: BackNavigator,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  let form: FormData;
  try {
    form = await buildChildForm(draft, save.update, image);
  } catch (error) {
    // A picked image that can no longer be read.
    setBusy(false);
    alertNetworkFailure(error);
    return;
  }
  const body = await sendMultipart({ path: save.path, token: current.token ?? '', form });
  if (!body) {
    setBusy(false);
    return;
  }
  if (body.errors !== undefined) {
    setBusy(false);
    showAlert(ERROR_TITLE, fieldMessage(body.errors, CHILD_FIELDS) ?? GENERIC_MESSAGE);
    return;
  }
  // A bare message with nothing saved (a refused token) must not be reported as done.
  if (body.message !== undefined && body.data === undefined) {
    setBusy(false);
    showAlert(ERROR_TITLE, GENERIC_MESSAGE);
    return;
  }

  // The refresh brings the new children list; the lists loaded into the record stay.
  void auth((record) => {
    if (record) updateGlobalData(setGlobalData, record);
  });
  showAlert('Выполнено', save.doneMessage);
  setTimeout(() => {
    setBusy(false);
    navigation.goBack();
  }, CLOSE_AFTER_SAVE_MS);
}

/** Adds a child to the signed-in user's family. */
export function childStore(
  current: GlobalData,
  draft: ChildSaveDraft,
  setGlobalData: GlobalDataSetter,
  image: PickedImage | null | undefined,
  navigation: BackNavigator,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  return saveChild(
    { path: 'child', update: false, doneMessage: 'Данные успешно добавлены' },
    current,
    draft,
    setGlobalData,
    image,
    navigation,
    setBusy,
  );
}
