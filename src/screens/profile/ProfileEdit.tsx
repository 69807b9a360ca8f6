/*
 * Lets the signed-in user change picture, display name and nickname, and leads to the screens for
 * her children. The lines show the stored user from the global data, while typed text lives in a
 * local draft seen in the dialogs. Saving happens in two ways, both through `userEdit`: a dialog's
 * save sends the draft alone, and the header's check mark sends the draft with the picked picture.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ProfileDraft } from '../../api/profileDraft';
import { userEdit, type PickedImage } from '../../api/userEdit';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { ProfileScreenProps } from '../../state/routes';
import { useGlobalData } from '../../state/useGlobalState';
import {
  BLUETXT,
  BackBtn,
  BottomShadow,
  COLORS,
  Check,
  NICKNAME,
  NewsHeader,
  avatar,
  type BusySetter,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { EditablePicture, EditableLine } from './EditablePicture';
import { DialogButton, DialogField, DialogTextButton, EditorDialog } from './EditorDialog';
import { ProfileEditFamily } from './ProfileEditFamily';
import { pickProfileImage } from './pickProfileImage';
import { pictureSource } from './pictureSource';

type NameDialog = 'name' | 'username';
/**
 * Applies to both the display name and the nickname, in characters.
 */
const FIELD_LIMIT = 30;

/** The own avatar, display name and nickname, and the way to the family's editors. */
export function ProfileEditScreen({ navigation }: ProfileScreenProps<'ProfileEdit'>) {
  const t = Strings();
  const globalData = useGlobalData();
  const setGlobalData = useGlobalDataSetter();
  // Both fields start undefined rather than with the stored values, so the dialogs open empty and
  // an untouched field stays undefined in the draft.
  const [draft, setDraft] = useState<ProfileDraft>({ username: undefined, name: undefined });
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Holds the one open dialog, so the two can never be shown at once.
  const [open, setOpen] = useState<NameDialog | undefined>(undefined);
  const user = globalData?.user;

  const pick = async () => {
    const result = await pickProfileImage();
    // Leaving the picker without a result keeps the earlier choice. The new picture is only
    // previewed until the header's check mark is pressed.
    if (result) setPicked(result);
  };
  const saveFromDialog = () => {
    setOpen(undefined);
    // The whole draft goes out, not just the field of this dialog. A name typed and then left with
    // the system back action stays in the draft and is sent when the nickname is saved. A picked
    // picture is not included here.
    if (globalData) void userEdit(globalData, draft, setGlobalData);
  };
  // Drops only the field of the cancelled dialog: cancelling the nickname keeps a typed name. The
  // computed key works because the dialog names equal the draft's keys.
  const cancelDialog = (field: NameDialog) => {
    setOpen(undefined);
    setDraft((d) => ({ ...d, [field]: undefined }));
  };
  const saveAll = (setBusy: BusySetter) => {
    // Has to come before the spinner is switched on, because only `userEdit` receives the setter
    // that can switch it off again.
    if (!globalData) return;
    setBusy(true);
    void userEdit(globalData, draft, setGlobalData, picked, setBusy);
  };

  // Each `field` serves as dialog name, draft key and part of the test IDs, so a further entry
  // also needs a matching key in `ProfileDraft`.
  const dialogs: { field: NameDialog; title: string; placeholder: string }[] = [
    { field: 'name', title: t.pe_ne_ti, placeholder: t.pe_ne_ph },
    { field: 'username', title: t.pe_ni_ti, placeholder: t.pe_ni_ph },
  ];

  return (
    <ScreenBackground testID="profileEdit.screen">
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => navigation.goBack()}
        tTxt0={t.pe_ti}
        rIco={<Check color={COLORS.blue_text} />}
        rEv={saveAll}
        load
      />
      <ScrollView contentContainerStyle={styles.content}>
        <EditablePicture
          source={pictureSource(picked, user?.avatar_url, avatar)}
          onPress={() => void pick()}
          label={t.pe_ti}
          testID="profileEdit.avatar"
        />
        <EditableLine onPress={() => setOpen('name')} label={t.pe_ne_ti} testID="profileEdit.name">
          <Text style={styles.name} testID="profileEdit.name.text">
            {user?.name}
          </Text>
        </EditableLine>
        <EditableLine
          onPress={() => setOpen('username')}
          label={t.pe_ni_ti}
          testID="profileEdit.username"
        >
          <Text style={styles.nickname} testID="profileEdit.username.text">
            @{user?.username}
          </Text>
        </EditableLine>
        <Text style={styles.title}>{t.pe_fa}</Text>
        <ProfileEditFamily
          kids={user?.children ?? []}
          onAdd={() => navigation.navigate('ChildAdd')}
          onChild={(item) => navigation.navigate('ChildEdit', { item })}
        />
      </ScrollView>
      {dialogs.map(({ field, title, placeholder }) => (
        <EditorDialog
          key={field}
          visible={open === field}
          title={title}
          onClose={() => setOpen(undefined)}
          testID={`profileEdit.dialog.${field}`}
        >
          <DialogField
            placeholder={placeholder}
            maxLength={FIELD_LIMIT}
            autoCapitalize={field === 'name' ? 'words' : 'none'}
            value={draft[field] ?? ''}
            onChangeText={(text) => setDraft((d) => ({ ...d, [field]: text }))}
            testID={`profileEdit.dialog.${field}.field`}
          />
          <DialogButton
            text={t.set_ad_sv}
            onPress={saveFromDialog}
            testID={`profileEdit.dialog.${field}.save`}
          />
          <DialogTextButton
            text={t.set_st_ca}
            onPress={() => cancelDialog(field)}
            testID={`profileEdit.dialog.${field}.cancel`}
          />
        </EditorDialog>
      ))}
      <BottomShadow />
    </ScreenBackground>
  );
}

/**
 * The large bottom padding lets the last family entries scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 160 },
  name: { ...BLUETXT, fontSize: 22 },
  nickname: { ...NICKNAME, fontSize: 16 },
  title: { ...BLUETXT, fontSize: 20, marginTop: 24, marginBottom: 12, marginHorizontal: 16 },
});
