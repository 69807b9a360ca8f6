/*
 * Shows one article under a header whose title is the article's category, and mounts the comments
 * view once the query reports settled. Both this screen and that view call useArticle with the
 * same spec object, so the header and the list refer to the same opening of the article.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { useArticle } from '../../api/queries/article';
import { useToken } from '../../state/useGlobalState';
import { useHiddenTabBar } from '../../state/useHiddenTabBar';
import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, NewsHeader } from '../../components';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { UsefulArticleComments } from './ArticleItemComments';

/** One useful article with its likes and comments; the tab bar is hidden while it is open. */
export function ArticleItemScreen({ navigation, route }: NewsScreenProps<'ArticleItem'>) {
  const { id } = route.params;
  // The lazy initializer runs on the first render only, so openedAt keeps its time; a spec built
  // in the render body would carry a new one on each render.
  const [spec] = useState(() => ({ id, openedAt: Date.now() }));
  const { article, settled } = useArticle(useToken(), spec);

  useHiddenTabBar();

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
        {settled ? <UsefulArticleComments spec={spec} navigation={navigation} /> : null}
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
