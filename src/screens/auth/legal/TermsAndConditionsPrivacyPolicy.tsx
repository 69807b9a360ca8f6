/*
 * Shows one of two legal texts in a modal overlay whose visibility is controlled entirely by the
 * caller. The kind property both selects the document and opens the modal, and closing means
 * calling setKind with null. The text comes from legalDocument as heading lines, a date, an
 * introduction and sections, which are laid out in one scrolling column beneath a fixed close
 * button.
 */
import {
  ImageBackground,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CloseSVG } from '../../../components/icons/CloseSVG';
import { bg_blue, COLORS, fonts } from '../../../components/theme';
import { Strings } from '../../../locale/Strings';
import { legalDocument, type LegalDocumentKind } from 'contract/legal';

interface Props {
  /**
   * Null hides the modal, yet a document is still looked up, because the modal's label is built on
   * every render. Anything but 'rules', null included, resolves to the policy for that lookup.
   */
  kind: LegalDocumentKind | null;
  /** Called with null to close the overlay. */
  setKind(kind: LegalDocumentKind | null): void;
}

/** The terms of use or the privacy policy, full screen over the account step. */
export function TermsAndConditionsPrivacyPolicy({ kind, setKind }: Props) {
  // Ukrainian whatever the interface language: it is the binding wording.
  const document = legalDocument(kind === 'rules' ? 'rules' : 'policy', 'uk');
  // Shared by the close button and onRequestClose, which Android's back button triggers, so both
  // ways out leave the caller in the same state.
  const close = () => setKind(null);
  // Heading lines and section titles double as React keys, so each must be unique within its list.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={kind !== null}
      onRequestClose={close}
      aria-label={document.heading.join(' ')}
    >
      <ImageBackground source={bg_blue} resizeMode="cover" style={styles.root}>
        <ScrollView
          contentContainerStyle={styles.column}
          testID={`legal.${kind ?? 'none'}`}
          // A keyboard reaches the text through the scrolling column itself: nothing in it is focusable.
          focusable
        >
          {document.heading.map((line) => (
            <Text key={line} style={styles.heading} accessibilityRole="header">
              {line}
            </Text>
          ))}
          <Text style={styles.date}>{document.date}</Text>
          <Text style={styles.paragraph}>{document.intro}</Text>
          {document.sections.map((section) => (
            <View key={section.title}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <Text style={styles.paragraph}>{section.body}</Text>
            </View>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings().a11y_close}
          testID="legal.close"
          hitSlop={12}
          style={styles.close}
          onPress={close}
        >
          <CloseSVG color={COLORS.blue_text} />
        </Pressable>
      </ImageBackground>
    </Modal>
  );
}

/**
 * The column's top padding of 100 lets the text start below the close button, which ends at 50 +
 * 36 = 86 on iOS and 25 + 36 = 61 elsewhere. The button is positioned absolutely, outside the
 * scrolling content, so it stays in place while the text moves under it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { paddingTop: 100, paddingHorizontal: 25, paddingBottom: 60, alignItems: 'center' },
  close: {
    position: 'absolute',
    right: 25,
    top: Platform.OS === 'ios' ? 50 : 25,
    zIndex: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  heading: {
    color: COLORS.blue_text,
    fontFamily: fonts.Albert,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  date: { marginTop: 8, color: COLORS.black1, fontSize: 13 },
  sectionTitle: {
    marginTop: 20,
    color: COLORS.black_txt,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
  paragraph: {
    marginTop: 10,
    alignSelf: 'stretch',
    color: COLORS.black_txt,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'left',
  },
});
