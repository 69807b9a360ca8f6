/*
 * Holds the editing state for one child and hands it to the caller when the header's check mark is
 * pressed. Typed name, chosen date and gender are merged into one draft, and a newly picked
 * picture is kept beside it. The dialogs and the gender selector only change this local state;
 * nothing is sent from here, since `onSave` receives draft, picture and busy setter together.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ChildSaveDraft } from '../../api/childStore';
import type { PickedImage } from '../../api/userEdit';
import {
  BLUETXT,
  BackBtn,
  BottomShadow,
  COLORS,
  Check,
  NewsHeader,
  child as childPicture,
  type BusySetter,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { DatePickerDialog } from '../../platform/datePicker';
import { birthDateText } from '../../components/birthDateText';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { ChildGenderSelector } from './ChildGenderSelector';
import { EditablePicture, EditableLine } from './EditablePicture';
import { DialogButton, DialogField, DialogTextButton, EditorDialog } from './EditorDialog';
import { pickProfileImage } from './pickProfileImage';
import { pictureSource } from './pictureSource';

/**
 * Longest name the text field accepts, in characters; the field stops further typing.
 */
const NAME_LIMIT = 30;

export interface ChildFormProps {
  title: string;
  initial: ChildSaveDraft;
  /** The child's stored picture, when it has one. */
  storedPicture?: string | null;
  /** With the header's own spinner the save gets the header's busy setter. */
  headerSpinner: boolean;
  onBack: () => void;
  /**
   * `picked` is null when no new picture was chosen, so the caller can tell an unchanged picture
   * from a replaced one.
   */
  onSave: (draft: ChildSaveDraft, picked: PickedImage | null, setBusy: BusySetter) => void;
  testID: string;
}

/** Picture, name, birth date and gender of one child, saved by the header's check mark. */
export function ChildForm(props: ChildFormProps) {
  const t = Strings();
  // `initial` is read on the first render only. A later change of that prop does not reach the
  // draft, so edits survive re-renders of the parent.
  const [draft, setDraft] = useState<ChildSaveDraft>(props.initial);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // One value for both dialogs, so the name editor and the date picker cannot be open together;
  // undefined means neither is.
  const [open, setOpen] = useState<'name' | 'date' | undefined>(undefined);
  // Merges into the latest draft rather than the one captured by this render, so two changes in
  // quick succession both survive. Changing the gender, for example, leaves name and birthday as
  // they were.
  const change = (changes: Partial<ChildSaveDraft>) => setDraft((d) => ({ ...d, ...changes }));

  const pick = async () => {
    const result = await pickProfileImage();
    // An empty result keeps the picture picked earlier, if there is one.
    if (result) setPicked(result);
  };

  return (
    <ScreenBackground testID={props.testID}>
      <NewsHeader
        lIco={<BackBtn />}
        lEv={props.onBack}
        tTxt0={props.title}
        rIco={<Check color={COLORS.blue_text} />}
        rEv={(setBusy) => props.onSave(draft, picked, setBusy)}
        load={props.headerSpinner}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <EditablePicture
          source={pictureSource(picked, props.storedPicture, childPicture)}
          onPress={() => void pick()}
          label={t.cha_ti}
          testID="child.picture"
        />
        <EditableLine onPress={() => setOpen('name')} label={t.cha_en_ti2} testID="child.name">
          <Text style={styles.line} testID="child.name.text">
            {draft.name ? draft.name : t.cha_en_ti}
          </Text>
        </EditableLine>
        <EditableLine onPress={() => setOpen('date')} label={t.dp_title} testID="child.birthday">
          <Text style={styles.line} testID="child.birthday.text">
            {draft.birthday !== undefined ? draft.birthday : t.cha_db}
          </Text>
        </EditableLine>
        <ChildGenderSelector gender={draft.gender} onChange={(gender) => change({ gender })} />
      </ScrollView>
      <EditorDialog
        visible={open === 'name'}
        title={t.cha_en_ti2}
        onClose={() => setOpen(undefined)}
        testID="child.dialog.name"
      >
        <DialogField
          placeholder={t.cha_en_np}
          maxLength={NAME_LIMIT}
          autoCapitalize="words"
          value={draft.name ?? ''}
          onChangeText={(name) => change({ name })}
          testID="child.dialog.name.field"
        />
        <DialogButton
          text={t.set_ad_sv}
          onPress={() => setOpen(undefined)}
          testID="child.dialog.name.save"
        />
        <DialogTextButton
          text={t.set_st_ca}
          onPress={() => {
            setOpen(undefined);
            // Cancel clears the name instead of restoring the earlier one: a draft with "Ann" goes
            // back to showing the prompt text. The system back action only closes the dialog and
            // keeps what was typed.
            change({ name: undefined });
          }}
          testID="child.dialog.name.cancel"
        />
      </EditorDialog>
      <DatePickerDialog
        testID="child.picker"
        visible={open === 'date'}
        value={new Date()}
        locale="ru_RU"
        title={t.dp_title}
        confirmText={t.set_ad_sv}
        cancelText={t.set_st_ca}
        onConfirm={(date) => {
          setOpen(undefined);
          // The draft stores the birthday as the text made by `birthDateText`, which the line on
          // the form shows unchanged.
          change({ birthday: birthDateText(date) });
        }}
        onCancel={() => {
          setOpen(undefined);
          // As with the name, cancelling empties the field, and the line falls back to its prompt.
          change({ birthday: undefined });
        }}
      />
      <BottomShadow />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 160 },
  line: { ...BLUETXT, fontSize: 20 },
});
