/*
 * Draws one notification as a slice of a card that spans the whole list: each row brings its own
 * white background, and only the first and last round the corners. A row that starts a section
 * also carries that section's label. Pressing opens the author by username, and a notification
 * whose user is missing is shown as deleted and cannot be pressed. The component is memoized, so
 * it is drawn again only when a prop changes identity, and `onOpenUser` should therefore be a
 * stable function.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationRecord } from 'contract';
import { COLORS, avatar as defaultAvatar, formatPostTime, Picture } from '../../components';
import { Strings } from '../../locale/Strings';
import { notificationText, type NotificationSection } from './notificationRows';

/**
 * The parent works out the position and the section, as a row cannot see its neighbours.
 */
interface Props {
  item: NotificationRecord;
  /**
   * Used only to build the test ids.
   */
  index: number;
  /**
   * Set on the row that starts a section; an empty value draws no label.
   */
  section: NotificationSection;
  /**
   * With a single notification both this and `isLast` are true, and all four corners are rounded.
   */
  isFirst: boolean;
  isLast: boolean;
  onOpenUser(username: string): void;
}

const BLUE = '#2C78BA';

/** One notification inside the list's white card, with the section label it starts. */
export const NotificationRow = memo(function NotificationRow({
  item,
  index,
  section,
  isFirst,
  isLast,
  onOpenUser,
}: Props) {
  const strings = Strings();
  // Missing for a deleted account. That differs from a user without a username, who shows an empty
  // name, keeps the normal colour and does nothing when pressed.
  const user = item.user;
  const id = `notifications.row.${index}`;
  return (
    <View style={[styles.card, isFirst && styles.first, isLast && styles.last]}>
      {section ? (
        <Text style={styles.label} testID={`${id}.section`}>
          {section === 'new' ? strings.new_notif : strings.read_notif}
        </Text>
      ) : null}
      <Pressable
        style={[styles.row, isLast && styles.lastRow]}
        disabled={!user}
        onPress={() => user?.username && onOpenUser(user.username)}
        accessibilityRole="button"
        accessibilityLabel={user?.username ?? strings.user_isDeleted}
        testID={id}
      >
        <View style={styles.line}>
          <Picture
            source={user?.avatar ? { uri: user.avatar } : defaultAvatar}
            style={styles.avatar}
            accessibilityLabel=""
          />
          <Text style={styles.text} testID={`${id}.text`}>
            <Text style={[styles.name, !user && styles.deleted]}>
              {`${user ? (user.username ?? '') : strings.user_isDeleted} `}
            </Text>
            {notificationText(item)}
          </Text>
        </View>
        <Text style={styles.time}>{formatPostTime(item.date)}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The time's left margin of 45 is the avatar's 36 plus the text's 9, which lines it up with the
 * text above. The deleted colour is `BLUE` with an alpha of hex 73, about 45 percent.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 11, paddingHorizontal: 15 },
  first: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  last: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, marginBottom: 120 },
  label: { fontWeight: '700', fontSize: 18, color: BLUE, marginTop: 15 },
  row: { paddingTop: 15, paddingBottom: 15 },
  lastRow: { paddingBottom: 30 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.gray_buttons },
  text: { flex: 1, flexWrap: 'wrap', fontSize: 12, color: COLORS.black_txt, marginLeft: 9 },
  name: { fontWeight: '700', fontSize: 13, color: BLUE },
  deleted: { color: '#2c78ba73' },
  time: { marginLeft: 45, marginTop: 4, fontSize: 11, color: COLORS.gray1 },
});
