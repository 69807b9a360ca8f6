import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getUsefulArticles } from '../../api/getUsefulArticles';
import { currentGlobalData } from '../../state/currentGlobalData';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import { useGlobalSelector } from '../../state/useGlobalState';
import { Strings } from '../../locale/Strings';
import { BLUETXT } from '../theme';
import { UsefulArticleItem, type ArticleOpener } from './UsefulArticleItem';

/** The strip of useful articles in the feed; loads them again each time it is shown. */
export function UsefulArticles({ navigation }: { navigation: ArticleOpener }) {
  const articles = useGlobalSelector((s) => s.globalData?.usefulArticles);
  const setGlobalData = useGlobalDataSetter();

  useEffect(() => {
    const record = currentGlobalData();
    if (record) void getUsefulArticles(record, setGlobalData);
  }, [setGlobalData]);

  if (!articles) return null;
  return (
    <View style={styles.block} testID="useful">
      <Text style={[BLUETXT, styles.title]}>{Strings().news_h_useful}</Text>
      <FlatList
        horizontal
        data={articles}
        keyExtractor={(a) => String(a.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <UsefulArticleItem
            navigation={navigation}
            id={item.id}
            title={item.title}
            categoryTitle={item.category?.title}
            gradient={item.category?.gradient}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  title: { fontSize: 18, marginHorizontal: 22, marginBottom: 12 },
  row: { paddingHorizontal: 11 },
});
