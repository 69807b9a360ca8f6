/*
 * Draws one user's family as a sideways strip of tiles: a pregnancy tile when the status calls for
 * it, then the children in the order the user record holds them. It keeps no state and sends no
 * request, so what is shown follows from the `user` prop alone. Test ids are built from the
 * `testID` prop, with the child's id added for a child tile.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from 'contract';
import { BLUETXT, child, COLORS, fonts, preg_state } from '../../components';
import { Strings } from '../../locale/Strings';

/** The caption under the pregnancy tile; the day count is always 5. */
export function pregnancyCaption(weeks: number | undefined): string {
  const s = Strings();
  // `??` replaces only null and undefined, so week 0 is still printed. With 12 weeks the text is
  // "12", the week word, then "5" and the day word; without a week it starts with a blank.
  return `${weeks ?? ''} ${s.reg_sVw}, 5 ${s.pr_udd}`;
}

/** The pregnancy tile (while pregnant) and one tile per child, in a sideways row. */
export function FamilyRow({ user, testID }: { user: UserProfile; testID: string }) {
  // Only status 0 counts as pregnant. A missing status is not equal to 0 and gives no tile, even
  // when `gestational_age` is set.
  const pregnant = user.status === 0;
  // A record without children becomes an empty list, so the `map` below needs no check of its own.
  const children = user.children ?? [];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {pregnant ? (
        <View style={styles.item} testID={`${testID}.pregnancy`}>
          <View style={styles.tile}>
            <Image source={preg_state} style={styles.picture} resizeMode="cover" />
            <View style={styles.overlay}>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID={`${testID}.pregnancy.badge`}>
                  {String(user.gestational_age ?? '')}
                </Text>
              </View>
            </View>
          </View>
          <Text style={styles.caption} numberOfLines={1} testID={`${testID}.pregnancy.caption`}>
            {pregnancyCaption(user.gestational_age)}
          </Text>
        </View>
      ) : null}
      {children.map((c) => (
        <View key={c.id} style={styles.item} testID={`${testID}.child.${c.id}`}>
          <Image
            source={c.avatar_url ? { uri: c.avatar_url } : child}
            style={styles.childPicture}
            resizeMode="cover"
          />
          <Text style={styles.caption} numberOfLines={1}>
            {c.name ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Frame, picture and overlay spread this one size, so the tint covers the picture exactly.
 */
const TILE = { width: 120, height: 90, borderRadius: 10 } as const;

const styles = StyleSheet.create({
  row: { paddingHorizontal: 11, gap: 12 },
  // A tile is 120 wide; a longer caption widens its column rather than wrapping.
  item: { minWidth: TILE.width },
  tile: { ...TILE, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  picture: { ...TILE, position: 'absolute', top: 0, left: 0 },
  childPicture: { ...TILE, backgroundColor: '#FFFFFF' },
  overlay: {
    ...TILE,
    backgroundColor: 'rgba(124, 202, 226, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.blue_text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...BLUETXT, color: '#FFFFFF', fontSize: 20 },
  caption: { fontFamily: fonts.Poppins, fontSize: 13, color: COLORS.blue_text, marginTop: 6 },
});
