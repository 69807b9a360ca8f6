import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { NewsPostParams, NewsScreenProps } from '../../state/routes';
import { BackBtn, NewsHeader } from '../../components';
import { PostComments } from './PostComments';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useHiddenTabBar } from '../../state/useHiddenTabBar';

interface NewsPostProps {
  navigation: NewsScreenProps<'NewsPost'>['navigation'];
  /** The record at hand (the route itself carries only the post's id). */
  route: { params: NewsPostParams };
}

/** One post with its comments; the tab bar is hidden while it is open. */
export function NewsPost({ navigation, route }: NewsPostProps) {
  useHiddenTabBar();

  return (
    <ScreenBackground testID="newsPost.screen">
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={-5}
      >
        <NewsHeader lIco={<BackBtn />} lEv={() => navigation.goBack()} />
        <PostComments navigation={navigation} params={route.params} />
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
