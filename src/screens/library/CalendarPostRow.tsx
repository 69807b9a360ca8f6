/*
 * Draws one pressable row of a post list: a round picture, the title cut after two lines, and the
 * uuid beneath it. It holds no state. A press hands the whole entry back through onPress, so the
 * parent decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarPostEntry } from 'contract';
import { COLORS, avatar, Picture } from '../../components';

interface Props {
  entry: CalendarPostEntry;
  onPress(entry: CalendarPostEntry): void;
}

/** One encyclopedia post of the calendar's list. */
export function CalendarPostRow({ entry, onPress }: Props) {
  // A missing or empty image_url is falsy and selects the avatar, so Picture never gets an empty
  // uri. A missing title is drawn as an empty text, while the uuid still identifies the row on
  // screen and in its testID.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID={`calendarAll.post.${entry.uuid}`}
    >
      <Picture
        source={entry.image_url ? { uri: entry.image_url } : avatar}
        style={styles.picture}
        accessibilityLabel=""
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {entry.title ?? ''}
        </Text>
        <Text style={styles.uuid} numberOfLines={1}>
          {entry.uuid}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.gray_buttons },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '700', color: COLORS.black_txt },
  uuid: { fontSize: 11, color: COLORS.gray1, marginTop: 2 },
});
