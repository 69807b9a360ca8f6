import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { GlobalStore } from '../../state/GlobalStore';
import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, NewsHeader } from '../../components';
import { PostComments } from './PostComments';
import { ScreenBackground } from '../../components/screen/ScreenBackground';

/** One post with its comments; the tab bar is hidden while it is open. */
export function NewsPost({ navigation, route }: NewsScreenProps<'NewsPost'>) {
  useEffect(() => {
    const bar = GlobalStore.getState().bottomBarRef;
    bar?.current?.setVisible(false);
    return () => bar?.current?.setVisible(true);
  }, []);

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
