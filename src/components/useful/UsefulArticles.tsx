import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getUsefulArticles, usefulArticlesFresh } from '../../api/getUsefulArticles';
import { useKeptUsefulArticles } from '../../api/queries/usefulArticles';
import { currentGlobalData } from '../../state/currentGlobalData';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import { useGlobalSelector } from '../../state/useGlobalState';
import { Strings } from '../../locale/Strings';
import { BLUETXT } from '../theme';
import { UsefulArticleItem, type ArticleOpener } from './UsefulArticleItem';

/**
 * The strip of useful articles in the feed; loads them again each time it is shown. A row of the
 * feed, so memoized; a plain scroll view, as a virtualized list nested in the feed would be told
 * of, and draw its cards again on, every scroll of the feed.
 */
export const UsefulArticles = memo(function UsefulArticles({
  navigation,
}: {
  navigation: ArticleOpener;
}) {
  const loaded = useGlobalSelector((s) => s.globalData?.usefulArticles);
  const kept = useKeptUsefulArticles();
  const articles = loaded ?? kept;
  const setGlobalData = useGlobalDataSetter();

  useEffect(() => {
    const record = currentGlobalData();
    // Just loaded by the start-up: shown as they are, so the first screen's pictures go first.
    if (record && !usefulArticlesFresh()) void getUsefulArticles(record, setGlobalData);
  }, [setGlobalData]);

  if (!articles) return null;
  return (
    <View style={styles.block} testID="useful">
      <Text style={[BLUETXT, styles.title]}>{Strings().news_h_useful}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {articles.map((item) => (
          <UsefulArticleItem
            key={item.id}
            navigation={navigation}
            id={item.id}
            title={item.title}
            categoryTitle={item.category?.title}
            gradient={item.category?.gradient}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  title: { fontSize: 18, marginHorizontal: 22, marginBottom: 12 },
  row: { paddingHorizontal: 11 },
});
