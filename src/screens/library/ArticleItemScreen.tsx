import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { getUsefulArticleItem, type LoadedArticle } from '../../api/getUsefulArticleItem';
import { currentGlobalData } from '../../state/currentGlobalData';
import { useHiddenTabBar } from '../../state/useHiddenTabBar';
import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, NewsHeader } from '../../components';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { UsefulArticleComments } from './ArticleItemComments';

/** One useful article with its likes and comments; the tab bar is hidden while it is open. */
export function ArticleItemScreen({ navigation, route }: NewsScreenProps<'ArticleItem'>) {
  const { id } = route.params;
  const [article, setArticle] = useState<LoadedArticle>({ comments_count: 0 });
  const [loaded, setLoaded] = useState(false);

  useHiddenTabBar();

  useEffect(() => {
    let shown = true;
    const record = currentGlobalData() ?? {};
    void getUsefulArticleItem(
      record,
      id,
      (loadedArticle) => {
        if (shown) setArticle(loadedArticle);
      },
      null,
    ).then(() => {
      if (shown) setLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, [id]);

  return (
    <ScreenBackground testID="article.screen">
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={-5}
      >
        <NewsHeader
          lIco={<BackBtn />}
          lEv={() => navigation.goBack()}
          tTxt0={article.category?.title ?? ''}
        />
        {loaded ? (
          <UsefulArticleComments article={article} id={id} navigation={navigation} />
        ) : null}
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
