/*
 * Lays out the head of a profile from a user record, centred on a card, and leaves a slot at the
 * bottom for whatever the caller nests in it. It has no state or handlers of its own, so anything
 * that can be tapped arrives through `children`. A missing name or city is drawn as empty text,
 * which keeps its element in place.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from 'contract';
import { avatar, BLUETXT, COLORS, fonts, Geo } from '../../components';

export interface ProfileCardProps {
  user: UserProfile;
  /** The counters row, and on other users' profiles the action buttons below it. */
  children?: ReactNode;
  /**
   * Names the card and is the prefix for its parts, as in `profile.card.avatar` for
   * `profile.card`.
   */
  testID: string;
}

/** Avatar, name, nickname and place of a user, on a white card. */
export function ProfileCard({ user, children, testID }: ProfileCardProps) {
  // The truthiness test sends an empty avatar address, as well as a missing one, to the bundled
  // picture.
  return (
    <View style={styles.card} testID={testID}>
      <Image
        source={user.avatar_url ? { uri: user.avatar_url } : avatar}
        style={styles.avatar}
        testID={`${testID}.avatar`}
      />
      <Text style={styles.name} testID={`${testID}.name`}>
        {user.name ?? ''}
      </Text>
      <Text style={styles.username} testID={`${testID}.username`}>
        {`@${user.username}`}
      </Text>
      <View style={styles.city}>
        <Geo />
        <Text style={styles.cityText} testID={`${testID}.city`}>
          {user.city ?? ''}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The avatar is round because its radius, 75, is half of its 150 side; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 11,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  avatar: { width: 150, height: 150, borderRadius: 75, backgroundColor: COLORS.blue_darling },
  name: { ...BLUETXT, fontSize: 22, marginTop: 14, textAlign: 'center' },
  username: { fontFamily: fonts.Poppins, fontSize: 14, color: COLORS.black1, marginTop: 2 },
  city: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  cityText: { fontFamily: fonts.Poppins, fontSize: 13, color: COLORS.gray1 },
});
