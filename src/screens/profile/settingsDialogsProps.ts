/*
 * Ties the settings dialogs to the state that drives them. A single optional `open` value selects
 * the editor, so two can't be open together, and typed changes travel back as partial drafts
 * through `onDraft`.
 */
import type { ProfileDraft } from '../../api/profileDraft';

export type SettingsEditor = 'language' | 'status' | 'place' | 'email' | 'password' | 'deletion';

export interface SettingsDialogsProps {
  open: SettingsEditor | undefined;
  draft: ProfileDraft;
  onDraft: (changes: Partial<ProfileDraft>) => void;
  /** The system back action. */
  onClose: () => void;
  onLanguage: (code: 'ru' | 'uk') => void;
  onStatus: (status: 0 | 1 | 2) => void;
  onPlaceSave: () => void;
  onPlaceCancel: () => void;
  onEmailSave: () => void;
  onEmailCancel: () => void;
  onPasswordSave: () => void;
  onPasswordCancel: () => void;
  countdown: number | undefined;
  onDelete: () => void;
  onDeletionCancel: () => void;
}
