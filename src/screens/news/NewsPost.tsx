import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { useSelector } from 'react-redux';

import type { GlobalState } from '../../state/GlobalStore';
import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, NewsHeader } from '../../components';
import { PostComments } from './PostComments';
import { ScreenBackground } from '../../components/screen/ScreenBackground';

/** One post with its comments; the tab bar is hidden while it is open. */
export function NewsPost({ navigation, route }: NewsScreenProps<'NewsPost'>) {
  const bar = useSelector((s: GlobalState) => s.bottomBarRef);
  useEffect(() => {
    const handle = bar?.current;
    handle?.setVisible(false);
    return () => handle?.setVisible(true);
  }, [bar]);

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
