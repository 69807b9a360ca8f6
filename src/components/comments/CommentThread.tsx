/*
 * Draws one comment, then its replies in list order, one level deep. Replies also get the
 * top-level comment as `parentComment`, and each line reports its reply target through the same
 * `onReply`.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CommentRecord } from 'contract';
import { PostUserInfo, type CommentTarget } from '../post/PostUserInfo';
import type { PostNavigation } from '../post/postNavigation';

interface Props {
  comment: CommentRecord;
  navigation: PostNavigation;
  onReply(target: CommentTarget): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A top-level comment with its replies under it, each with its author line and reply control. */
export function CommentThread({ comment, navigation, onReply, style, testID }: Props) {
  // `replays` may be absent, in which case the comment stands alone. Replies are keyed by `uuid`,
  // so it must be unique within a thread.
  return (
    <View style={style} testID={testID}>
      <PostUserInfo post={comment} navigation={navigation} isComment setCommentId={onReply} />
      {(comment.replays ?? []).map((reply) => (
        <PostUserInfo
          key={reply.uuid}
          post={reply}
          navigation={navigation}
          isComment
          isReplay
          parentComment={comment}
          setCommentId={onReply}
        />
      ))}
    </View>
  );
}
