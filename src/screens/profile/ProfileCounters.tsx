/*
 * Lays out three profile numbers in a row, each through the same column component. A column
 * becomes a button only if a handler is passed for it, so the same row serves for display and for
 * navigation. The posts column is given no handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, fonts } from '../../components';
import { Strings } from '../../locale/Strings';

export interface ProfileCountersProps {
  posts: number | undefined;
  subscribers: number | undefined;
  subscriptions: number | undefined;
  /** When given, the subscriber and subscription columns open their lists. */
  onSubscribers?: () => void;
  onSubscriptions?: () => void;
  testID: string;
}

/**
 * Tests for missing values explicitly so that 0 appears as "0"; a truthiness test would blank it.
 * Null is covered as well, although the type does not list it.
 */
function shown(value: number | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

function Counter(props: {
  value: number | undefined;
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  // Built once so that the plain and the pressable column look the same.
  const content = (
    <>
      <Text style={styles.value} testID={`${props.testID}.value`}>
        {shown(props.value)}
      </Text>
      <Text style={styles.label}>{props.label}</Text>
    </>
  );
  // Without a handler a plain view is used, so the column is not announced as a button.
  if (!props.onPress)
    return (
      <View style={styles.column} testID={props.testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      style={styles.column}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {content}
    </Pressable>
  );
}

/** Posts, subscribers and subscriptions, each a number above its label. */
export function ProfileCounters(props: ProfileCountersProps) {
  const s = Strings();
  return (
    <View style={styles.row}>
      <Counter value={props.posts} label={s.pr_pc} testID={`${props.testID}.posts`} />
      <Counter
        value={props.subscribers}
        label={s.pr_sc}
        onPress={props.onSubscribers}
        testID={`${props.testID}.subscribers`}
      />
      <Counter
        value={props.subscriptions}
        label={s.pr_ssc}
        onPress={props.onSubscriptions}
        testID={`${props.testID}.subscriptions`}
      />
    </View>
  );
}

/**
 * The minimum height of the value keeps room for the number while it is still blank, so the label
 * below does not move up.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: 18,
  },
  column: { alignItems: 'center', minWidth: 90, paddingVertical: 4 },
  value: {
    fontFamily: fonts.Albert,
    fontSize: 22,
    fontWeight: '700',
    color: COLORS.blue_text,
    minHeight: 28,
  },
  label: { fontFamily: fonts.Poppins, fontSize: 12, color: COLORS.gray1, marginTop: 2 },
});
