/*
 * Draws the family strip of the profile editor, where every tile can be pressed. It only reports
 * taps: adding takes no argument, while a child's tile passes back the complete record it was
 * drawn from. The list belongs to the parent, so a new or changed child appears once `kids` is
 * passed in again.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChildRecord } from 'contract';
import { BLUETXT, COLORS, NICKNAME, child as childPicture } from '../../components';
import { Strings } from '../../locale/Strings';

/**
 * Shared by the add tile and the pictures, and its width also sets the column of a child.
 */
const TILE = { width: 120, height: 90, borderRadius: 10 } as const;

/** The add tile, then one tile per child; each opens its editor. */
export function ProfileEditFamily({
  kids,
  onAdd,
  onChild,
}: {
  /**
   * Ids must be unique within the list, since they serve as React keys and as part of the test
   * ids.
   */
  kids: readonly ChildRecord[];
  onAdd: () => void;
  onChild: (item: ChildRecord) => void;
}) {
  const t = Strings();
  // The add text may hold a line break for the narrow tile. The spoken label swaps the first break
  // for a space, so "a\nb" is read as "a b"; `replace` with a string pattern changes one
  // occurrence only.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="profileEdit.family"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.pe_ac.replace('\n', ' ')}
        testID="profileEdit.family.add"
        style={[TILE, styles.add]}
        onPress={onAdd}
      >
        <Text style={styles.addText}>{t.pe_ac}</Text>
      </Pressable>
      {kids.map((kid) => (
        <Pressable
          key={kid.id}
          accessibilityRole="button"
          accessibilityLabel={kid.name}
          testID={`profileEdit.family.child.${kid.id}`}
          style={styles.child}
          onPress={() => onChild(kid)}
        >
          <Image
            source={kid.avatar_url ? { uri: kid.avatar_url } : childPicture}
            style={[TILE, styles.picture]}
            resizeMode="cover"
            testID={`profileEdit.family.child.${kid.id}.image`}
          />
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1}>
              {kid.name}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A child's column is fixed at 120, so a longer name is cut to one line instead of pushing the
 * next tile away.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 12, alignItems: 'flex-start' },
  add: { backgroundColor: COLORS.blue_darling, alignItems: 'center', justifyContent: 'center' },
  addText: { ...BLUETXT, textAlign: 'center' },
  child: { width: TILE.width },
  picture: { backgroundColor: '#FFFFFF' },
  nameBox: { marginTop: 6, alignItems: 'center' },
  name: { ...NICKNAME },
});
