/*
 * Lets the user type a search in the header or take a popular tag, and passes the text on through
 * the event bus when the header's left button is pressed. Typing and tags write the same `filter`
 * state, which the header also reads, so a chosen tag shows up in the field. No results are loaded
 * or shown here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EventBus } from '../../state/EventBus';
import type { NewsScreenProps } from '../../state/routes';
import {
  BackBtn,
  BLUETXT,
  COLORS,
  fonts,
  Looopa,
  NewsHeader,
  SegmentSelector,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';

/** The same in both languages. */
export const POPULAR_TAGS = [
  '#Беременность',
  '#Роды',
  '#Советы',
  '#Радость',
  '#Вопросы',
  '#Фото',
  '#Тесты',
] as const;

/**
 * One record shared with the header, which gets both the value and its setter; updates made here
 * spread the current record so that the other field is kept.
 */
interface SearchRecord {
  /**
   * A tag replaces what was typed before it, and is stored with its `#`.
   */
  text: string;
  /** true: "Записи" is chosen. */
  srch: boolean;
}

/** Search by text or hashtag: hands the text to the feed and goes back to it. */
export function NewsSearch({ navigation }: NewsScreenProps<'NewsSearch'>) {
  // Starts on the segment with index 1, since `srch` true maps to 1.
  const [filter, setFilter] = useState<SearchRecord>({ text: '', srch: true });
  const s = Strings();

  // The feed starts the list of results on "event.search": its page 1 is loaded there.
  const searchAndGoBack = () => {
    // With an empty field no event is sent, so pressing back without a search leaves the feed as
    // it was.
    if (filter.text !== '') EventBus.emit('event.search', filter.text);
    navigation.goBack();
  };

  // `keyboardShouldPersistTaps` lets the first tap on a tag count while the keyboard is open,
  // instead of just closing it. Test ids drop the `#`: `#Роды` becomes `newsSearch.tag.Роды`.
  return (
    <ScreenBackground testID="newsSearch">
      <NewsHeader
        sch
        lIco={<BackBtn />}
        lEv={searchAndGoBack}
        rIco={<Looopa />}
        filter={filter}
        setFilter={setFilter}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SegmentSelector
          labels={[s.news_h_sm, s.news_h_sn]}
          selected={filter.srch ? 1 : 0}
          onToggle={() => setFilter((current) => ({ ...current, srch: !current.srch }))}
          testID="newsSearch.kind"
        />
        <Text style={[BLUETXT, styles.title]}>{s.news_s_re}</Text>
        <View style={styles.card}>
          {POPULAR_TAGS.map((tag) => (
            <Pressable
              key={tag}
              accessibilityRole="button"
              accessibilityLabel={tag}
              testID={`newsSearch.tag.${tag.slice(1)}`}
              style={styles.tag}
              onPress={() => setFilter((current) => ({ ...current, text: tag }))}
            >
              <Text style={styles.tagText}>{tag}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 120 },
  title: { fontSize: 20, marginTop: 24, marginBottom: 10 },
  card: { borderRadius: 10, backgroundColor: '#FFFFFF', paddingVertical: 6, paddingHorizontal: 14 },
  tag: { paddingVertical: 10 },
  tagText: { fontFamily: fonts.Poppins, fontSize: 16, color: COLORS.blue_text },
});
