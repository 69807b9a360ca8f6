/*
 * Saves changes to an existing child by giving the shared `saveChild` flow that child's path and
 * the update flag.
 */
import type { GlobalData, GlobalDataSetter } from '../state/globalData';
import { saveChild, type BackNavigator, type ChildSaveDraft } from './childStore';
import type { PickedImage } from './userEdit';

/** Changes one of the signed-in user's children; the draft carries the child's `id`. */
export function childEdit(
  current: GlobalData,
  draft: ChildSaveDraft & { id: number },
  setGlobalData: GlobalDataSetter,
  image: PickedImage | null | undefined,
  navigation: BackNavigator,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  // `update` adds `_method=PUT` to a form that still travels as a POST; a draft with id 12 goes to
  // `child/12`.
  return saveChild(
    { path: `child/${draft.id}`, update: true, doneMessage: 'Данные успешно обновлены' },
    current,
    draft,
    setGlobalData,
    image,
    navigation,
    setBusy,
  );
}
