import { SettingsChoiceDialogs } from './SettingsChoiceDialogs';
import { SettingsDeletionDialog } from './SettingsDeletionDialog';
import { SettingsFieldDialogs } from './SettingsFieldDialogs';
import type { SettingsDialogsProps } from './settingsDialogsProps';

/** The editors of the settings list; at most one is shown. */
export function ProfileSettingsDialogs(props: SettingsDialogsProps) {
  return (
    <>
      <SettingsChoiceDialogs {...props} />
      <SettingsFieldDialogs {...props} />
      <SettingsDeletionDialog {...props} />
    </>
  );
}
