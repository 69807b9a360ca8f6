/*
 * Opens the shared child form on the child handed over in the route and sends the result to
 * `childEdit`. The route item supplies the starting values, the title and the stored picture,
 * while the global data and its setter come from hooks and travel along with each save.
 */
import { useState } from 'react';

import { childEdit } from '../../api/childEdit';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { ProfileScreenProps } from '../../state/routes';
import { useGlobalData } from '../../state/useGlobalState';
import { ChildForm } from './ChildForm';

/** Changes one child of the family. */
export function ChildEditScreen({ navigation, route }: ProfileScreenProps<'ChildEdit'>) {
  const { item } = route.params;
  const globalData = useGlobalData();
  const setGlobalData = useGlobalDataSetter();
  // The title keeps the name the child had when the screen opened.
  const [title] = useState(item.name ?? '');

  return (
    <ChildForm
      title={title}
      initial={{ id: item.id, name: item.name, birthday: item.birthday, gender: item.gender }}
      storedPicture={item.avatar_url}
      headerSpinner
      onBack={() => navigation.goBack()}
      onSave={(draft, picked, setBusy) => {
        // Leaving before `setBusy(true)` matters: the setter is handed on only to `childEdit`.
        if (!globalData) return;
        setBusy(true);
        void childEdit(
          globalData,
          { ...draft, id: item.id },
          setGlobalData,
          picked,
          navigation,
          setBusy,
        );
      }}
      testID="childEdit.screen"
    />
  );
}
