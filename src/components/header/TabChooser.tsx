/*
 * Shows a modal list of names beneath the header and reports the pick by its index. Visibility
 * belongs to the caller: a tap outside the names or the platform's close request calls `onClose`,
 * a tap on a name calls `onChoose`, and the menu goes away once `visible` turns false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../locale/Strings';
import { BLUETXT, COLORS } from '../theme';
import { useHeaderPaddingTop } from '../screen/screenInsets';
import { CHOOSER_TOP, HEADER_PADDING_TOP } from './headerLayout';

export interface TabChooserProps {
  visible: boolean;
  /**
   * Names also serve as React keys, so they must differ from one another.
   */
  names: readonly string[];
  /** Index of the name shown as title, if any. */
  current?: number;
  onChoose(index: number): void;
  onClose(): void;
}

/** The feed-tab menu under the header: a white panel over a dimmed screen. */
export function TabChooser({ visible, names, current, onChoose, onClose }: TabChooserProps) {
  // Starts under the header row, which moves down with a tall status bar.
  const top = CHOOSER_TOP + useHeaderPaddingTop() - HEADER_PADDING_TOP;
  // When the header padding equals `HEADER_PADDING_TOP` the two cancel and the panel starts at
  // `CHOOSER_TOP`; a padding 10 larger moves it down by 10.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={Strings().a11y_feed_tabs}
    >
      <Pressable
        style={styles.root}
        onPress={onClose}
        accessibilityLabel={Strings().a11y_close}
        testID="header.chooser.close"
      >
        <View style={[styles.backdrop, { top }]}>
          <View style={styles.panel} testID="header.chooser" accessibilityRole="radiogroup">
            {names.map((name, index) => (
              <Pressable
                key={name}
                accessibilityRole="radio"
                aria-checked={index === current}
                testID={`header.chooser.${index}`}
                style={styles.row}
                onPress={() => onChoose(index)}
              >
                <Text style={[styles.name, index === current ? styles.current : null]}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop begins at `top`, so the header above stays undimmed, while the transparent root
 * still catches taps there and closes the menu.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(39, 38, 38, 0.35)',
  },
  panel: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingTop: 6,
    paddingBottom: 14,
    paddingHorizontal: 24,
  },
  row: { paddingVertical: 12, alignItems: 'center' },
  name: { ...BLUETXT, fontSize: 18, color: COLORS.gray1 },
  current: { color: COLORS.blue_text },
});
