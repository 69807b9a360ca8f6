/*
 * Draws a card with the generic error texts and one button, whose press only calls `onRetry`. The
 * view holds no state of its own, so the caller decides what is drawn next. `scope` goes into the
 * test ids and is not shown to the user: "News" gives `errorView.News` and `errorView.News.retry`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../locale/Strings';
import { YellowButton } from '../controls/YellowButton';
import { ScreenBackground } from '../screen/ScreenBackground';
import { BLUETXT, COLORS } from '../theme';

/** What a screen that failed to draw shows instead: the generic error and a way back. */
export function ErrorView({ scope, onRetry }: { scope: string; onRetry(): void }) {
  // Read during render, not at module load, so the card speaks the language chosen by then.
  const strings = Strings();
  return (
    <ScreenBackground testID={`errorView.${scope}`}>
      <View style={styles.centre}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={[BLUETXT, styles.title]}>{strings.alert_Error_title}</Text>
          <Text style={styles.message}>{strings.alert_Error_desc}</Text>
          <YellowButton
            txt={strings.alert_Retry_btn}
            testID={`errorView.${scope}.retry`}
            event={onRetry}
          />
        </View>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    gap: 16,
    alignItems: 'center',
  },
  title: { fontSize: 20, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, color: COLORS.black_txt, textAlign: 'center' },
});
