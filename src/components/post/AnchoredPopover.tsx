import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type View,
} from 'react-native';
import { Strings } from '../../locale/Strings';

interface Props {
  visible: boolean;
  anchor: RefObject<View | null>;
  onClose(): void;
  children: ReactNode;
  testID?: string;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const DURATION_MS = 200;
// The browser build has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';
/** Gap between the anchor and the bubble: the usual 20 brought 10 closer. */
const OFFSET = 10;

/**
 * A bubble next to an anchor view, over the whole window. Tapping outside it or the system back
 * button closes it; it fades in and out.
 */
export function AnchoredPopover({ visible, anchor, onClose, children, testID }: Props) {
  const window = useWindowDimensions();
  const [frame, setFrame] = useState<Frame | null>(null);
  // Kept after closing until the bubble has faded out. Set in an effect, not during render: a
  // state set while rendering was lost again in the browser build, closing the bubble at once.
  const [fading, setFading] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const visibleNow = useRef(visible);
  const wasShown = useRef(false);

  useLayoutEffect(() => {
    visibleNow.current = visible;
    if (visible) {
      wasShown.current = true;
      // Marks the bubble as one to fade out later; nothing is drawn differently now.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setFading(true);
      anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
      Animated.timing(opacity, {
        toValue: 1,
        duration: DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    } else if (wasShown.current) {
      wasShown.current = false;
      Animated.timing(opacity, {
        toValue: 0,
        duration: DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // A fade-out cut short by reopening must not hide the reopened bubble.
        if (finished && !visibleNow.current) setFading(false);
      });
    }
  }, [visible, anchor, opacity]);

  if (!visible && !fading) return null;
  // Below the anchor and right-aligned with it; above it when the anchor is near the bottom.
  const below = !frame || frame.y + frame.height + 120 < window.height;
  const position = frame
    ? {
        right: Math.max(8, window.width - (frame.x + frame.width)),
        ...(below
          ? { top: frame.y + frame.height + OFFSET }
          : { bottom: window.height - frame.y + OFFSET }),
      }
    : { right: 20, top: 80 };

  return (
    <Modal transparent visible onRequestClose={onClose} animationType="none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel={Strings().a11y_close}
        testID={testID ? `${testID}.backdrop` : undefined}
      />
      <Animated.View style={[styles.bubble, position, { opacity }]} testID={testID}>
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    padding: 10,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
