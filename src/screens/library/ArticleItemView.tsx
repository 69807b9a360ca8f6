/*
 * Lays out an article as the top panel of the comments list: shortened title, pictures, HTML body,
 * likes block and the heading for the comments below. The likes block gets the article with the
 * passed id written over it, since the id comes after the spread.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { LoadedArticle } from '../../api/getUsefulArticleItem';
import { BLUETXT, PostImage, PostUserAct, shortenTitle } from '../../components';
import { Strings } from '../../locale/Strings';
import { HtmlView } from '../../platform/htmlView';

const TITLE_LIMIT = 30;
// The panel's outer margin and inner padding on both sides.
const SIDE_SPACE = 2 * 11 + 2 * 20;

interface Props {
  article: LoadedArticle;
  id: number;
}

/** The article itself, above its comments: title, pictures, body, likes and the comments title. */
export function Article({ article, id }: Props) {
  // The hook re-renders the body when the window changes size. SIDE_SPACE is 22 + 40 = 62, so a
  // window 390 wide leaves 328 for the HTML.
  const window = useWindowDimensions();
  return (
    <View style={styles.panel} testID="article.view">
      <Text style={styles.title} testID="article.title">
        {shortenTitle(article.title, TITLE_LIMIT)}
      </Text>
      <PostImage images={article.image} testID="article.images" />
      <View style={styles.body}>
        <HtmlView html={article.content} width={window.width - SIDE_SPACE} testID="article.body" />
      </View>
      <PostUserAct isArticle article={{ ...article, id }} />
      <Text style={styles.commentsTitle}>{Strings().comments_title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    paddingHorizontal: 20,
    paddingTop: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  title: { ...BLUETXT, fontSize: 22 },
  body: { marginTop: 16 },
  commentsTitle: { ...BLUETXT, fontSize: 18, marginTop: 20, paddingBottom: 5 },
});
