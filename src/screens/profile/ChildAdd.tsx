import { useRef } from 'react';

import { childStore } from '../../api/childStore';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { ProfileScreenProps } from '../../state/routes';
import { useGlobalData } from '../../state/useGlobalState';
import { Strings } from '../../locale/Strings';
import { ChildForm } from './ChildForm';

/** Adds a child to the family. */
export function ChildAddScreen({ navigation }: ProfileScreenProps<'ChildAdd'>) {
  const globalData = useGlobalData();
  const setGlobalData = useGlobalDataSetter();
  // Read and set in the same tap, so a second tap during the request sends nothing.
  const busy = useRef(false);
  const setBusy = (on: boolean) => {
    busy.current = on;
  };

  return (
    <ChildForm
      title={Strings().cha_ti}
      initial={{ name: undefined, birthday: undefined, gender: 0 }}
      headerSpinner={false}
      onBack={() => navigation.goBack()}
      onSave={(draft, picked) => {
        if (busy.current || !globalData) return;
        setBusy(true);
        void childStore(globalData, draft, setGlobalData, picked, navigation, setBusy);
      }}
      testID="childAdd.screen"
    />
  );
}
