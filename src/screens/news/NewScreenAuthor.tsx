/*
 * Draws the avatar, name and city above the composer's text field, with a default picture and
 * empty strings while the user or a detail is missing, so the row keeps its place.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from 'contract';
import { avatar, COLORS, fonts, Geo, NICKNAME } from '../../components';

/** The signed-in user as the author of the post being written. */
export function NewScreenAuthor({ user }: { user: UserProfile | undefined }) {
  // A truthiness test, so an empty address gets the default picture as well as a missing one.
  const picture = user?.avatar_url ? { uri: user.avatar_url } : avatar;
  return (
    <View style={styles.row} testID="newScreen.author">
      <Image source={picture} style={styles.avatar} />
      <View style={styles.names}>
        <Text style={NICKNAME} numberOfLines={1}>
          {user?.name ?? ''}
        </Text>
        <View style={styles.city}>
          <Geo />
          <Text style={styles.cityText} numberOfLines={1}>
            {user?.city ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the names gives them the width left beside the avatar, so a long name is cut to one
 * line there and does not push past the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  names: { marginLeft: 10, flex: 1 },
  city: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  cityText: { marginLeft: 4, fontFamily: fonts.Poppins, fontSize: 12, color: COLORS.gray1 },
});
