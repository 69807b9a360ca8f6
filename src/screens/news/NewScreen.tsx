/*
 * Composer form whose text and photos live in one stored draft rather than in component state.
 * Typing, picking and removing all go through `setDraft` with a function of the current draft, so
 * a slow picker cannot overwrite words typed meanwhile. Photos kept by an earlier page are first
 * revived to working addresses. Nothing is published here: the header's check hands the text and
 * the usable photos to `NewScreenSet` as route params, and the back button emits `event.newPost`
 * with false, on which the feed screen pops back to itself.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { EventBus } from '../../state/EventBus';
import type { NewsScreenProps, PickedAsset } from '../../state/routes';
import { useSignedInUser } from '../../state/useGlobalState';
import { BackBtn, Check, COLORS, fonts, Gallery, NewsHeader, window } from '../../components';
import { Strings } from '../../locale/Strings';
import { showAlert } from '../../platform/alert';
import { pickMedia } from '../../platform/imagePicker';
import { forgetPhotos, keepPhotos, revivePhotos } from '../../platform/keptPhotos';
import { NewScreenAuthor } from './NewScreenAuthor';
import { keepFieldFocus } from './NewScreenKeepFocus';
import { addPicked, removePicked } from './NewScreenMedia';
import { NewScreenThumbnails } from './NewScreenThumbnails';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useDraft } from '../../storage/drafts';
import {
  COMPOSER_DRAFT,
  EMPTY_DRAFT,
  isEmptyDraft,
  PAGE_ID,
  usableAssets,
  type ComposerDraft,
} from '../../storage/composerDraft';

/**
 * Read once when the module loads, so every size derived from it stays the same for the whole run.
 */
const H = window.height;

/**
 * An `Error` with an empty message falls back to its string form, so `new Error('')` shows "Error"
 * and not a blank alert. Other thrown values are turned into strings as they are.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** The composer's first step: the text and up to five photos. */
export function NewScreen({ navigation }: NewsScreenProps<'NewScreen'>) {
  const user = useSignedInUser();
  // What the user began stays, across leaving the composer and restarts, until it is published.
  const [draft, setDraft] = useDraft<ComposerDraft>(COMPOSER_DRAFT, EMPTY_DRAFT, isEmptyDraft);
  const text = draft.text;
  // Keeps the same array until the draft changes.
  const assets = useMemo(() => usableAssets(draft), [draft]);
  const setText = (next: string) => setDraft((shown) => ({ ...shown, text: next }));
  const [focused, setFocused] = useState(false);
  // The picker answers later; what it brings is added to the list as it stands then.
  const changeAssets = (change: (shown: PickedAsset[]) => PickedAsset[]) =>
    setDraft((shown) => ({ ...shown, assets: change(usableAssets(shown)), page: PAGE_ID }));

  // Photos kept by an earlier page (or run) get addresses that work on this one.
  const stale = draft.page !== PAGE_ID && draft.assets.some((asset) => asset.kept);
  // Revives the kept photos once per page. Writing `page: PAGE_ID` makes `stale` false, which is
  // what stops the effect from running again.
  useEffect(() => {
    if (!stale) return undefined;
    let live = true;
    // Guarded twice: `live` drops an answer that comes after unmounting or after the photo list
    // changed, and the page check leaves the draft alone if a pick or a removal has already
    // stamped it with this page.
    void revivePhotos(draft.assets).then((assets) => {
      if (live)
        setDraft((shown) => (shown.page === PAGE_ID ? shown : { ...shown, assets, page: PAGE_ID }));
    });
    return () => {
      live = false;
    };
  }, [stale, draft.assets, setDraft]);

  // Picks, keeps, then adds, in that order, so a photo enters the draft only after its bytes are
  // kept. What does not fit is forgotten again at the end.
  const addPhotos = async () => {
    let picked: PickedAsset[];
    try {
      // Their bytes are kept, so the draft and a post waiting for the network outlive the page.
      picked = await keepPhotos(await pickMedia());
    } catch (error) {
      // A failure in picking or in keeping ends here, with the draft unchanged.
      showAlert(errorText(error));
      return;
    }
    // Both are filled in by the change function below, which alone sees the list as it stands. The
    // lines after it read them, so that function has to run before `changeAssets` returns;
    // otherwise `taken` would still be empty and every new photo would be forgotten.
    let overLimit = false;
    let taken: PickedAsset[] = [];
    changeAssets((shown) => {
      // With 3 photos shown and 4 picked, 5 stay, `overLimit` is true and the last 2 picked are
      // forgotten. With 5 shown already, none of the pick is taken. The later `includes` compares
      // by identity, which works because `addPicked` passes the same objects through.
      const outcome = addPicked(shown, picked);
      overLimit = outcome.overLimit;
      taken = outcome.assets;
      return outcome.assets;
    });
    // Photos past the limit are not kept.
    void forgetPhotos(picked.filter((asset) => !taken.includes(asset)));
    if (overLimit) showAlert('', Strings().news_n_UploadImages);
  };

  // Shared top for the photo button and the strip, which are placed absolutely and so do not
  // follow the field by themselves. At a height of 810 it is 300 while focused and about 491
  // otherwise; it must change together with the field's own height.
  const offset = focused ? H / 2.7 : H / 1.65;

  return (
    <ScreenBackground testID="newScreen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <NewsHeader
          lIco={<BackBtn />}
          lEv={() => EventBus.emit('event.newPost', false)}
          tTxt0={Strings().news_n_t}
          rIco={<Check />}
          rEv={() => navigation.navigate('NewScreenSet', { text: text ?? '', assets })}
        />
        <View style={styles.card} testID="newScreen.card">
          <NewScreenAuthor user={user} />
          <TextInput
            testID="newScreen.text"
            accessibilityLabel={Strings().news_n_t}
            style={[styles.field, { height: focused ? H / 2.9 : H / 1.8 }]}
            multiline
            textAlignVertical="top"
            value={text}
            onChangeText={setText}
            placeholder={Strings().news_n_ph}
            placeholderTextColor={COLORS.gray1}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <View {...keepFieldFocus} style={[styles.addPhotoPlace, { top: offset + 50 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Strings().a11y_add_photo}
              testID="newScreen.addPhoto"
              style={styles.addPhoto}
              onPress={() => void addPhotos()}
            >
              <Gallery />
            </Pressable>
          </View>
          <NewScreenThumbnails
            assets={assets}
            onRemove={(uri) => {
              // Kept bytes go by the same address test as the list entry, so entries sharing one
              // address leave together.
              void forgetPhotos(assets.filter((asset) => asset.uri === uri));
              changeAssets((shown) => removePicked(shown, uri));
            }}
            style={{ ...styles.strip, top: offset + 40 }}
          />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The button and the strip sit on one line inside the card: the strip's left of 80 is the button's
 * left of 18 plus its width of 50 and a gap of 12.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  card: {
    marginHorizontal: 12,
    height: H / 1.28,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    padding: 12,
  },
  field: {
    marginTop: 12,
    fontFamily: fonts.Poppins,
    fontSize: 14,
    color: COLORS.black_txt,
    // The card is the field: no browser focus ring around it (a zero width does not hide it).
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  addPhotoPlace: { position: 'absolute', left: 18 },
  addPhoto: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: COLORS.gray_buttons,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { position: 'absolute', left: 80, width: window.width - 100, height: 60 },
});
