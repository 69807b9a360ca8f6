/*
 * Presents a channel above its posts and lets the user subscribe or leave. Both buttons run the
 * same change function with a different action, and the feed of followed channels is reloaded only
 * after the call has succeeded. The picture's size is worked out once when the module loads, from
 * the same margin and padding that the styles use.
 */
import { StyleSheet, Text, View } from 'react-native';

import { chSub, type ChannelAction } from '../../api/chSub';
import { reloadFeedLists } from '../../api/queries/postLists';
import { CHANNELS_FEED } from '../../state/feedIndex';
import {
  BLUETXT,
  ChBase,
  COLORS,
  imageRatioStyle,
  window,
  YellowButton,
  Picture,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { channelDescription } from './channelDescription';

export interface ChannelHeaderBlockProps {
  /**
   * Identifies the channel in the subscribe and unsubscribe calls.
   */
  uuid: string;
  /**
   * Shown as the name and also used by channelDescription to find the text, so changing it can
   * change the description too.
   */
  title: string;
  /**
   * May be undefined; it is passed on to chSub as it is.
   */
  token: string | undefined;
}

/**
 * Margin and padding feed both the styles and the picture width below. Changing them here keeps
 * the two in step, while a number typed into the styles would not.
 */
const BLOCK_MARGIN = 11;
const BLOCK_PADDING = 14;
/**
 * Margin and padding count on both sides: 2 * (11 + 14) = 50, so a window 390 wide leaves 340 for
 * the picture.
 */
const pictureBox = imageRatioStyle(ChBase, window.width - 2 * (BLOCK_MARGIN + BLOCK_PADDING));

/** The channel's picture, name, description and the subscribe and leave buttons. */
export function ChannelHeaderBlock({ uuid, title, token }: ChannelHeaderBlockProps) {
  const strings = Strings();
  // A falsy result from chSub skips the reload, so a failed change leaves the feed lists as they
  // were.
  const change = async (action: ChannelAction) => {
    // The channels feed lists the posts of the channels one follows.
    if (await chSub(token, action, uuid)) await reloadFeedLists(CHANNELS_FEED);
  };
  // When the computed box has no height, null is passed instead and the picture falls back to full
  // width and a height of 180.
  return (
    <View style={styles.block} testID="channel.about">
      <Picture
        source={ChBase}
        style={[styles.picture, pictureBox.height ? pictureBox : null]}
        accessibilityLabel=""
        testID="channel.picture"
      />
      <Text style={[BLUETXT, styles.title]} numberOfLines={2} testID="channel.title">
        {title}
      </Text>
      <Text style={styles.description} testID="channel.description">
        {channelDescription(title, strings)}
      </Text>
      <View style={styles.buttons}>
        <YellowButton
          txt={strings.pr_uS}
          event={() => void change('/subscribe')}
          style={styles.button}
          testID="channel.subscribe"
        />
        <YellowButton
          txt={strings.pr_uuS}
          event={() => void change('/unsubscribe')}
          style={[styles.button, styles.leave]}
          testID="channel.unsubscribe"
        />
      </View>
    </View>
  );
}

/**
 * The automatic top margin pushes the buttons to the bottom of a block that is taller than its
 * content. Once a long description has used up that space, the top padding of 18 still keeps them
 * apart from the text.
 */
const styles = StyleSheet.create({
  // At least the block's designed height; a long description makes it taller instead of cut.
  block: {
    minHeight: 450,
    marginHorizontal: BLOCK_MARGIN,
    marginTop: 6,
    padding: BLOCK_PADDING,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  picture: { width: '100%', height: 180, borderRadius: 14 },
  title: { fontSize: 22, marginTop: 16, textAlign: 'center' },
  description: {
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.black_txt,
    marginTop: 10,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 'auto', paddingTop: 18 },
  button: { flex: 1, width: undefined },
  leave: { marginLeft: 10 },
});
