/*
 * Renders one article as a pressable card, turning the category's gradient string into the two
 * colours that paint both the background and the category label. The card is memoized on shallow
 * prop equality, so a parent that passes a new navigation object each time makes it render again.
 * Like and comment counts are not among its props; the action row at the bottom gets just the
 * article's id.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PostUserAct } from '../post/PostUserAct';
import { shortenTitle } from './shortenTitle';

export interface ArticleOpener {
  navigate(route: 'ArticleItem', params: { id: number }): void;
}

interface Props {
  navigation: ArticleOpener;
  id: number;
  title?: string;
  categoryTitle?: string;
  /** Two colour codes without "#", joined by "-". */
  gradient?: string;
}

const TITLE_LIMIT = 30;
/**
 * One shared array is handed to every caller that needs the fallback, so it must not be modified.
 */
const FALLBACK: [string, string] = ['#68ABE8', '#2C78BA'];

/**
 * The first two parts count and further ones are dropped: "111111-222222-333333" gives #111111 and
 * #222222. The parts are not checked to be hex codes.
 */
export function gradientColors(gradient: string | undefined): [string, string] {
  const [first, second] = (gradient ?? '').split('-');
  // A single colour is not enough: "AA0000" leaves the second part undefined, and the whole
  // fallback pair is used rather than a mix.
  if (!first || !second) return FALLBACK;
  return [`#${first}`, `#${second}`];
}

/** One useful-article card on its category's gradient; a press opens the article. */
export const UsefulArticleItem = memo(function UsefulArticleItem({
  navigation,
  id,
  title,
  categoryTitle,
  gradient,
}: Props) {
  // The second colour also tints the label text, which sits on white, so a very light one makes
  // the category hard to read.
  const colors = gradientColors(gradient);
  return (
    <Pressable
      onPress={() => navigation.navigate('ArticleItem', { id })}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`useful.${id}`}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.label}>
          <Text style={[styles.labelText, { color: colors[1] }]} numberOfLines={1}>
            {(categoryTitle ?? '').toUpperCase()}
          </Text>
        </View>
        <Text style={styles.title} testID={`useful.${id}.title`}>
          {shortenTitle(title, TITLE_LIMIT)}
        </Text>
        <PostUserAct isUsefulBlock postID={id} />
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    minWidth: 270,
    maxWidth: 300,
    minHeight: 150,
    borderRadius: 20,
    padding: 18,
    marginRight: 12,
    justifyContent: 'space-between',
  },
  label: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  labelText: { fontSize: 10, fontWeight: '700' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginVertical: 12 },
});
