/*
 * Shows a list of people in a full-screen modal that its parent controls through `open`. The title
 * bar is itself the first row of the list, which lets the list pin it while the people scroll
 * beneath. A tap hands the whole entry to `onPick`, and the title bar's button and the system's
 * back request both go to `onClose`. The component holds no state, so it stays up until the parent
 * sets `open` to null.
 */
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SubscriptionEntry } from 'contract';
import {
  avatar,
  BackBtn,
  bg_blue,
  BLUETXT,
  COLORS,
  fonts,
  LocationSVG,
  NewsHeader,
  NICKNAME,
} from '../../components';
import { Strings } from '../../locale/Strings';

/**
 * These names double as keys: the profile screen uses the open name to pick the matching list out
 * of the loaded data.
 */
export type PeopleListName = 'subscribers' | 'subscriptions';

export interface PeopleOverlayProps {
  /**
   * Null hides the modal; a name shows it and chooses the title.
   */
  open: PeopleListName | null;
  /**
   * Undefined is treated like an empty list, so the "no data" text appears in both cases.
   */
  people: readonly SubscriptionEntry[] | undefined;
  onClose: () => void;
  onPick: (entry: SubscriptionEntry) => void;
}

/**
 * `index` counts people only, not the header, so the first person has index 0 although it is row 1
 * of the list.
 */
type Row = { kind: 'header' } | { kind: 'person'; entry: SubscriptionEntry; index: number };

/** The signed-in user's subscribers or subscriptions, full screen over her profile. */
export function PeopleOverlay({ open, people, onClose, onPick }: PeopleOverlayProps) {
  const s = Strings();
  const list = people ?? [];
  // Two people give three rows: the header, then persons 0 and 1. The header has to stay first,
  // because the list pins row 0.
  const rows: Row[] = [
    { kind: 'header' },
    ...list.map((entry, index): Row => ({ kind: 'person', entry, index })),
  ];

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'header')
      return (
        <View style={styles.header}>
          <NewsHeader
            lIco={<BackBtn />}
            lEv={onClose}
            tTxt0={open === 'subscriptions' ? s.subscriptions : s.subscribers}
          />
        </View>
      );
    const { entry, index } = item;
    // The rows together look like one rounded card. With three people, 0 has the top corners, 1 a
    // dividing line, and 2 a line and the bottom corners; a single person is first and last at
    // once and has all four corners and no line.
    return (
      <Pressable
        onPress={() => onPick(entry)}
        accessibilityRole="button"
        accessibilityLabel={entry.username}
        testID={`profile.people.${entry.username}`}
        style={[
          styles.row,
          index === 0 && styles.first,
          index === list.length - 1 && styles.last,
          index > 0 && styles.divided,
        ]}
      >
        <Image source={entry.avatar ? { uri: entry.avatar } : avatar} style={styles.avatar} />
        <View style={styles.texts}>
          <Text style={styles.username} numberOfLines={1}>
            {entry.username}
          </Text>
          <View style={styles.city}>
            <LocationSVG />
            <Text style={styles.cityText} numberOfLines={1}>
              {entry.city ?? ''}
            </Text>
          </View>
        </View>
      </Pressable>
    );
  };

  // The header row means the list is never empty, so the "no data" text hangs on the footer and
  // tests `list`, not `rows`. Adding the index to the key keeps keys distinct even if an id occurs
  // twice. A window of 41 screens keeps about 20 rendered on either side of the visible one.
  return (
    <Modal visible={open !== null} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="profile.people">
        <Image source={bg_blue} resizeMode="cover" style={styles.picture} />
        <FlatList
          data={rows}
          keyExtractor={(row) =>
            row.kind === 'header' ? 'header' : `${row.entry.id}:${row.index}`
          }
          renderItem={renderRow}
          stickyHeaderIndices={[0]}
          ListFooterComponent={
            list.length === 0 ? (
              <Text style={[BLUETXT, styles.empty]} testID="profile.people.empty">
                {s.no_data}
              </Text>
            ) : null
          }
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={25}
          windowSize={41}
          testID="profile.people.list"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#D6EEFA' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  header: { backgroundColor: 'rgba(190, 229, 247, 0.96)', marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, marginBottom: 40 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.gray_buttons },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: COLORS.blue_darling },
  texts: { marginLeft: 12, flex: 1 },
  username: { ...NICKNAME, fontSize: 14, fontWeight: '700' },
  city: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  cityText: { fontFamily: fonts.Poppins, fontSize: 11, color: COLORS.gray1 },
  empty: { textAlign: 'center', marginTop: 30 },
});
