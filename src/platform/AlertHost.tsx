/*
 * Shows the alerts queued by `alertPresenter` in a modal card. The queue itself lives in the
 * presenter; this component keeps a copy through its subscription and draws the first entry.
 * Closing an alert goes back through `dismissAlert`, which publishes a shorter queue and so brings
 * up the next one.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertRequest } from './alertRequest';
import { dismissAlert, subscribeAlerts } from './alertPresenter';

/** Draws queued alerts one at a time, where the platform has no alert of its own. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // Subscribing delivers the current queue at once, so alerts raised before this component mounted
  // still appear. The returned function unsubscribes on unmount.
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dismissAlert(current)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                testID={`alert.button.${button.text}`}
                style={styles.button}
                onPress={() => {
                  // The alert leaves the queue before the button's action runs, so an alert raised
                  // by that action is not held behind this one. It also means the request's
                  // `onDismiss` runs before `onPress`.
                  dismissAlert(current);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 340,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1c1c1e', textAlign: 'center' },
  message: { fontSize: 14, color: '#3a3a3c', textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: '#2f80ed', fontWeight: '600' },
  danger: { color: '#d93025' },
});
