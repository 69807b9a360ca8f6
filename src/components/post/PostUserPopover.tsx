/*
 * Shows a menu button whose popover holds a single action, picked by comparing the post's author
 * with the logged-in name. A complaint runs straight from the button, while a deletion first asks
 * in an alert. Both end by taking the post out of the cached lists, so the lists change without
 * waiting for a reload.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { newsBlock } from '../../api/newsBlock';
import { newsDelete } from '../../api/newsDelete';
import { reloadPostLists, removePostFromLists } from '../../api/queries/postLists';
import type { PostRecord } from 'contract';
import { useMyUsername, useToken } from '../../state/useGlobalState';
import { Strings } from '../../locale/Strings';
import { showAlert } from '../../platform/alert';
import { AnchoredPopover } from './AnchoredPopover';
import { YellowButton } from '../controls/YellowButton';
import { COLORS } from '../theme';
import { ThreePoints } from './postIcons';

interface Props {
  post: PostRecord;
  onPostAbuse?(post: PostRecord): void;
  /** Base of the test ids; the card's id by default. */
  testID?: string;
}

/** Three dots beside the author line: a complaint about another's post, or deleting one's own. */
export function PostUserPopover({ post, onPostAbuse, testID }: Props) {
  const token = useToken();
  const myUname = useMyUsername();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const anchor = useRef<View>(null);
  const strings = Strings();
  // The undefined check matters for a deleted author: with no logged-in name both sides would be
  // undefined, compare equal and offer deletion.
  const own = myUname !== undefined && post.user?.username === myUname;
  const id = `${testID ?? `news.post.${post.uuid}`}.menu`;

  // The post leaves the lists only when newsBlock gives a truthy result. onPostAbuse is called
  // after either result, with the post itself, before the popover closes.
  const complain = async () => {
    setBusy(true);
    // The backend hides a post from the one who complained, in every list.
    if (await newsBlock(token, post.uuid)) removePostFromLists(post.uuid);
    setBusy(false);
    onPostAbuse?.(post);
    setOpen(false);
  };

  const remove = () => {
    showAlert(strings.news_n_confirmDel, '', [
      {
        text: strings.alert_Yes_btn,
        // The popover closes before the request starts. The lists drop the post before the reload
        // is asked for, so the card need not wait for that reload, which is not awaited.
        onPress: async () => {
          setOpen(false);
          await newsDelete(token, post.uuid);
          removePostFromLists(post.uuid);
          void reloadPostLists();
        },
      },
      { text: strings.alert_No_btn, onPress: () => setOpen(false) },
    ]);
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        onPress={() => setOpen(true)}
        hitSlop={10}
        style={styles.anchor}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y_menu}
        testID={id}
      >
        <ThreePoints color={COLORS.gray1} />
      </Pressable>
      <AnchoredPopover
        visible={open}
        anchor={anchor}
        onClose={() => setOpen(false)}
        testID={`${id}.popover`}
      >
        <YellowButton
          txt={own ? strings.news_n_del : strings.news_n_abuse}
          event={own ? remove : () => void complain()}
          isFetching={busy}
          style={styles.button}
          testID={`${id}.${own ? 'delete' : 'complain'}`}
        />
      </AnchoredPopover>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { paddingVertical: 8, paddingLeft: 8 },
  button: { width: 170, height: 44 },
});
