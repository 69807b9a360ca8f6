/*
 * Defines the contract between the settings hook and its dialogs, and mounts all three dialog
 * groups at once.
 */
import type { ProfileDraft } from '../../api/profileDraft';
import { SettingsChoiceDialogs } from './SettingsChoiceDialogs';
import { SettingsDeletionDialog } from './SettingsDeletionDialog';
import { SettingsFieldDialogs } from './SettingsFieldDialogs';

/**
 * Each name is compared with the open value by exactly one dialog, which is why two can never be
 * visible together.
 */
export type SettingsEditor = 'language' | 'status' | 'place' | 'email' | 'password' | 'deletion';

export interface SettingsDialogsProps {
  open: SettingsEditor | undefined;
  /**
   * Unsaved input shared by the typed editors; changes arrive as partial objects and the owner
   * merges them.
   */
  draft: ProfileDraft;
  onDraft: (changes: Partial<ProfileDraft>) => void;
  /** The system back action. */
  onClose: () => void;
  onLanguage: (code: 'ru' | 'uk') => void;
  /**
   * The number is the position of the tapped text in the list of status texts.
   */
  onStatus: (status: 0 | 1 | 2) => void;
  onPlaceSave: () => void;
  onPlaceCancel: () => void;
  onEmailSave: () => void;
  onEmailCancel: () => void;
  onPasswordSave: () => void;
  onPasswordCancel: () => void;
  /**
   * Undefined until deletion is chosen, then the number shown in the question.
   */
  countdown: number | undefined;
  onDelete: () => void;
  onDeletionCancel: () => void;
}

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
