/*
 * Frames a single post: a header with a back button above `PostComments`, which gets the route
 * params unchanged and does the loading and writing itself.
 */
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, NewsHeader } from '../../components';
import { PostComments } from './PostComments';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useHiddenTabBar } from '../../state/useHiddenTabBar';

/** One post with its comments; the tab bar is hidden while it is open. */
export function NewsPost({ navigation, route }: NewsScreenProps<'NewsPost'>) {
  useHiddenTabBar();

  // The keyboard view wraps header and comments together, so the input bar stays above the
  // keyboard. The offset of -5 makes the computed overlap 5 smaller.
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
