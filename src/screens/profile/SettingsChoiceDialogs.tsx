/*
 * Offers two dialogs in which a tap on an answer is the whole input, with no draft and no save
 * button. Both stay mounted, and `open` decides which is visible. An answer calls only its own
 * handler, so closing the dialog afterwards is up to the owner of `open`.
 */
import { Strings } from '../../locale/Strings';
import { DialogButton, DialogTextButton, EditorDialog } from './EditorDialog';
import type { SettingsDialogsProps } from './settingsDialogsProps';
import { statusTexts } from './profileStatusText';

type Props = Pick<SettingsDialogsProps, 'open' | 'onClose' | 'onLanguage' | 'onStatus'>;

const id = 'settings.dialog';

/** The two editors that are a choice of one answer: the language and the status. */
export function SettingsChoiceDialogs({ open, onClose, onLanguage, onStatus }: Props) {
  const t = Strings();
  // A status is sent as its position in `statusTexts`, so the order of those texts is part of the
  // data: the first sends 0, the value the family row treats as pregnant. The cast allows 0 to 2,
  // hence no more than three texts, and they must differ because they are also the keys.
  return (
    <>
      <EditorDialog
        visible={open === 'language'}
        title={t.set_lan_ti}
        onClose={onClose}
        testID={`${id}.language`}
      >
        <DialogButton
          text={t.set_lan_ru}
          onPress={() => onLanguage('ru')}
          testID={`${id}.language.ru`}
        />
        <DialogButton
          text={t.set_lan_ua}
          onPress={() => onLanguage('uk')}
          testID={`${id}.language.uk`}
        />
        <DialogTextButton text={t.set_st_ca} onPress={onClose} testID={`${id}.language.cancel`} />
      </EditorDialog>

      <EditorDialog
        visible={open === 'status'}
        title={t.set_st_ti}
        onClose={onClose}
        testID={`${id}.status`}
      >
        {statusTexts(t).map((text, index) => (
          <DialogButton
            key={text}
            text={text}
            onPress={() => onStatus(index as 0 | 1 | 2)}
            testID={`${id}.status.${index}`}
          />
        ))}
        <DialogTextButton text={t.set_st_ca} onPress={onClose} testID={`${id}.status.cancel`} />
      </EditorDialog>
    </>
  );
}
