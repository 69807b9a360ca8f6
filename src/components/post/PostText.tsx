/*
 * Shows a post's text, shortened until the reader presses the link at its end. Whether it is
 * unfolded is local state, so a card that is unmounted and mounted again starts folded.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Strings } from '../../locale/Strings';
import { COLORS } from '../theme';

/**
 * Compared with `length` and used by `slice`, so it counts UTF-16 units: many emoji take two or
 * more.
 */
const LIMIT = 500;

interface Props {
  content?: string | null;
  /** Never shortened (the post detail screen). */
  whole?: boolean;
  testID?: string;
}

/** A post's text, cut after 500 characters with a link that shows the rest. */
export function PostText({ content, whole, testID }: Props) {
  const [expanded, setExpanded] = useState(false);
  const text = content ?? '';
  if (!text) return null;
  // Exactly 500 characters still show in full; 501 are cut to 500 and get the link. Unfolding goes
  // one way, as nothing sets `expanded` back.
  if (whole || expanded || text.length <= LIMIT) {
    return (
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={styles.text} testID={testID}>
      {`${text.slice(0, LIMIT)} ...`}
      <Text
        style={styles.more}
        onPress={() => setExpanded(true)}
        accessibilityRole="link"
        testID={testID ? `${testID}.more` : undefined}
      >
        {Strings().news_p_sa}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, color: COLORS.black_txt, marginTop: 15 },
  more: { color: COLORS.blue_text, fontSize: 14 },
});
