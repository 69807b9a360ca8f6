import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../locale/Strings';
import { COLORS } from '../theme';

export interface WaitingCommentProps {
  text: string;
  /** Offline: it goes out on reconnect; else it is on its way. */
  waiting: boolean;
  testID: string;
}

/** A comment the user wrote that the backend has not taken yet. */
export function WaitingComment({ text, waiting, testID }: WaitingCommentProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      {waiting ? (
        <Text style={styles.status} testID={`${testID}.waiting`}>
          {Strings().net_waiting}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    paddingHorizontal: 20,
    paddingVertical: 10,
    opacity: 0.75,
  },
  text: { fontSize: 14, color: COLORS.blue_text },
  status: { fontSize: 12, color: COLORS.gray1, fontStyle: 'italic', marginTop: 4 },
});
