import { ActionSheetIOS } from 'react-native';

import { Strings } from '../../locale/Strings';
import type { UserOptionChoices } from './userOptionChoices';

/** The viewer's choices in the system action sheet, cancel first, the other two destructive. */
export function showUserOptionsSheet(choices: UserOptionChoices): boolean {
  const s = Strings();
  ActionSheetIOS.showActionSheetWithOptions(
    {
      options: [s.dp_cancel, s.user_block, s.user_report],
      cancelButtonIndex: 0,
      destructiveButtonIndex: [1, 2],
      userInterfaceStyle: 'dark',
    },
    (index) => {
      if (index === 1) choices.onComplaint();
      else if (index === 2) choices.onBlock();
    },
  );
  return true;
}
