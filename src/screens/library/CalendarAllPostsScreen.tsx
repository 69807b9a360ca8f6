/*
 * Loads the posts of one calendar and shows them under a search field. What is displayed is
 * derived: `spec` decides what `useCalendarPosts` loads, and the collected `terms` then narrow
 * that result. Submitting the field or pressing the icon runs the same `search`, which either adds
 * a term or clears them and starts a new load. Pressing a row opens that post through
 * `librarySinglePost`.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useCalendarPosts, type CalendarPostsSpec } from '../../api/queries/calendarPosts';
import { librarySinglePost } from '../../api/librarySinglePost';
import type { CalendarPostEntry } from 'contract';
import type { LibraryScreenProps } from '../../state/routes';
import { COLORS, Looopa } from '../../components';
import { Strings } from '../../locale/Strings';
import { CalendarFrame } from './CalendarFrame';
import { CalendarPostRow } from './CalendarPostRow';
import { narrowByTitle } from './calendarSearch';
import { useToken } from '../../state/useGlobalState';

/**
 * Every encyclopedia post of a calendar, with searches that narrow the list shown one after the
 * other; an empty search loads the whole list again.
 */
export function CalendarAllPostsScreen({
  navigation,
  route,
}: LibraryScreenProps<'CalendarAllPostsScreen'>) {
  const { id } = route.params;
  const token = useToken();
  const [text, setText] = useState('');
  // Built in an initializer so the time is taken once on mount; taken on each render, it would
  // give a different spec every time.
  const [spec, setSpec] = useState<CalendarPostsSpec>(() => ({
    calendarUuid: id,
    startTime: Date.now(),
  }));
  // Kept apart from the loaded list, so pages still arriving are narrowed as well.
  const [terms, setTerms] = useState<string[]>([]);
  const loaded = useCalendarPosts(token, spec);
  // Terms apply in the order they were entered, each to the result of the one before: with `a`
  // then `b`, posts are narrowed by `a` and what remains by `b`. The result stays undefined until
  // something has loaded, which `search` relies on.
  const list = useMemo(
    () => (loaded ? terms.reduce<CalendarPostEntry[]>(narrowByTitle, loaded) : undefined),
    [loaded, terms],
  );
  const strings = Strings();

  const search = () => {
    // An empty result still counts as a list, so a further term can be added after a search that
    // found nothing.
    if (text && list) setTerms((current) => [...current, text]);
    else {
      setTerms([]);
      // The calendar stays the same, so the new `startTime` is what sets this spec apart from the
      // previous one.
      setSpec({ calendarUuid: id, startTime: Date.now() });
    }
  };

  // The list scrolls by itself, so the frame is told not to wrap it in its own scroll view; the
  // search field then stays in place above it.
  return (
    <CalendarFrame
      title={strings.cal_all_ti}
      onBack={() => navigation.goBack()}
      testID="calendarAll.screen"
      scrolls={false}
    >
      <View style={styles.search}>
        <Pressable
          onPress={search}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y_search}
          testID="calendarAll.search.icon"
        >
          <Looopa />
        </Pressable>
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={strings.cal_all}
          placeholderTextColor={COLORS.gray1}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={search}
          autoCorrect={false}
          accessibilityLabel={strings.cal_all}
          testID="calendarAll.search.field"
        />
      </View>
      <View style={styles.panel}>
        <FlatList
          data={list ?? []}
          keyExtractor={entryKey}
          renderItem={({ item }) => (
            <CalendarPostRow
              entry={item}
              onPress={(entry) =>
                void librarySinglePost(token, entry.uuid, navigation, entry.title ?? '')
              }
            />
          )}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="calendarAll.list"
        />
      </View>
    </CalendarFrame>
  );
}

const entryKey = (entry: CalendarPostEntry) => entry.uuid;

/**
 * With `scrolls` off the frame draws no panel, so `panel` repeats the frame's measures, including
 * the 90 at the bottom that keeps it clear of the floating tab bar.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: 11,
    marginBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    gap: 8,
  },
  field: { flex: 1, fontSize: 15, color: COLORS.black_txt, paddingVertical: 0 },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    marginBottom: 90,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 15, paddingVertical: 8 },
});
