/*
 * Draws one row of the chat list: a pressable with the picture, the username and, where the
 * profile has one, the city, or an inert blank row when no profile is given. It keeps no state; a
 * press hands the username to `onOpen`, and the caller decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from 'contract';
import { avatar as defaultAvatar, COLORS, NICKNAME, Picture } from '../../components';

interface Props {
  partner: UserProfile | undefined;
  onOpen(username: string): void;
}

/**
 * The row's height and the round picture derive from this: 36 gives a minimum of 56, the picture
 * plus 10 of padding above and below, and a radius of 18.
 */
const AVATAR = 36;

/** One conversation partner: picture, username and place; a refused profile keeps a blank row. */
export function ChatPartnerRow({ partner, onOpen }: Props) {
  if (!partner) return <View style={styles.row} testID="chat.list.blank" />;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(partner.username)}
      accessibilityRole="button"
      accessibilityLabel={partner.username}
      testID={`chat.list.${partner.username}`}
    >
      <Picture
        source={partner.avatar_url ? { uri: partner.avatar_url } : defaultAvatar}
        style={styles.avatar}
      />
      <View style={styles.texts}>
        <Text style={styles.username} numberOfLines={2} ellipsizeMode="tail">
          {partner.username}
        </Text>
        {partner.city ? <Text style={styles.city}>{partner.city}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: AVATAR + 20,
    paddingVertical: 10,
    gap: 12,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  texts: { flex: 1 },
  username: { ...NICKNAME },
  city: { fontSize: 12, color: COLORS.gray1, marginTop: 2 },
});
