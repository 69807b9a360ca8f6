/*
 * Lays out a search field with a magnifier button in a white panel. The text belongs to the
 * parent: each keystroke goes up through one callback and comes back as a prop, while a press or a
 * keyboard submit only signals that the search should run.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLORS, Looopa } from '../../components';
import { Strings } from '../../locale/Strings';

interface Props {
  text: string;
  onChangeText(text: string): void;
  /**
   * Carries no text, because the parent already holds the current value. Typing alone does not
   * call it, and an empty field still does.
   */
  onSearch(): void;
}

/** The chat list's search panel: the magnifier and the field both run the search. */
export function ChatSearchBox({ text, onChangeText, onSearch }: Props) {
  const strings = Strings();
  const placeholder = strings.chat_s;
  return (
    <View style={styles.panel}>
      <Pressable
        onPress={onSearch}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y_search}
        testID="chat.search.icon"
        style={styles.icon}
      >
        <Looopa />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        placeholder={placeholder}
        placeholderTextColor={COLORS.gray1}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        accessibilityLabel={placeholder}
        testID="chat.search.field"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    marginHorizontal: 12,
    paddingHorizontal: 14,
    height: 50,
  },
  icon: { marginRight: 8 },
  field: { flex: 1, fontSize: 15, color: COLORS.black_txt, padding: 0 },
});
