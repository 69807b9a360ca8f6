/*
 * Draws a controlled search field: it shows `text`, and typing is only reported through
 * `onChangeText`, so the caller must pass the new value back. The glyph is a button with its own
 * callback, while the keyboard's search key calls `onSubmit`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Strings } from '../../locale/Strings';
import { COLORS, fonts } from '../theme';

export interface SearchBoxProps {
  /**
   * Leaving this out drops the whole button; null still draws an empty one, as only undefined is
   * tested.
   */
  icon?: ReactNode;
  onIcon?: () => void;
  text: string;
  onChangeText(text: string): void;
  onSubmit?: () => void;
}

/** The header's search field: a white rounded box with the search glyph and one line of text. */
export function SearchBox({ icon, onIcon, text, onChangeText, onSubmit }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      {icon !== undefined ? (
        <Pressable
          accessibilityRole="button"
          testID="header.search.icon"
          style={styles.icon}
          onPress={onIcon}
        >
          {icon}
        </Pressable>
      ) : null}
      <TextInput
        testID="header.search.field"
        accessibilityLabel={Strings().news_h_sch}
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        placeholder={Strings().news_h_sch}
        placeholderTextColor={COLORS.gray1}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={onSubmit}
        autoCorrect={false}
        numberOfLines={1}
      />
    </View>
  );
}

/**
 * Box and field are 41 high like the header buttons, so the row keeps its height; a change to
 * `HEADER_BUTTON_SIZE` has to be repeated here.
 */
const styles = StyleSheet.create({
  box: {
    width: '85%',
    height: 41,
    marginLeft: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  icon: { marginRight: 6 },
  field: {
    flex: 1,
    height: 41,
    fontFamily: fonts.Poppins,
    fontSize: 14,
    color: COLORS.black_txt,
    outlineWidth: 0,
  },
});
