/*
 * Turns a scroll offset into a list index: entry i rests in the band at offset i * itemHeight.
 * While the wheel moves, onScroll updates only the fading; settle then picks the nearest entry and
 * choose reports it. Devices settle on the end of momentum or of a still drag, browsers also
 * through a timer restarted by each scroll event. A press goes straight to choose.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface WheelPickerProps {
  /**
   * Each label is also its row's React key, so labels must be unique within the list.
   */
  items: readonly string[];
  selectedIndex: number;
  /**
   * Called when the wheel settles or an entry is pressed, and only if the index differs from
   * selectedIndex; the parent must pass the new index back.
   */
  onChange(index: number): void;
  itemHeight?: number;
  /** Entries visible above and below the selected one. */
  visibleAround?: number;
  bandStyle?: ViewStyle;
  textStyle?: TextStyle;
  testID?: string;
}

// Browsers send no momentum events, so the wheel settles once scrolling has been quiet this long.
const SETTLE_MS = 120;

/** A snapping wheel of entries drawn with a plain scroll view, alike on devices and in browsers. */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  itemHeight = 35,
  visibleAround = 4,
  bandStyle,
  textStyle,
  testID = 'wheel',
}: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drives opacity only: the centred entry has 1, its neighbours 0.8, and from the fourth entry
  // away the floor of 0.3 applies.
  const [centred, setCentred] = useState(selectedIndex);
  // Empty space that lets the first and last entries reach the middle; with the defaults it is 35
  // * 4 = 140 in a wheel 315 high.
  const pad = itemHeight * visibleAround;

  // Drops a pending settle on unmount, so onChange is not called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const clamp = (index: number) => Math.max(0, Math.min(items.length - 1, index));
  // With a height of 35, offset 100 gives 2.86 and so index 3. A bounce to -20 is clamped to 0,
  // and an empty list also gives 0.
  const indexAt = (offset: number) => clamp(Math.round(offset / itemHeight));

  const choose = (index: number, scroll: boolean) => {
    setCentred(index);
    if (scroll) scroller.current?.scrollTo({ y: index * itemHeight, animated: true });
    if (index !== selectedIndex) onChange(index);
  };

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const index = indexAt(offset);
    // Scrolls only when more than 1 off the resting place, so a wheel already aligned does not
    // start another animation.
    choose(index, Math.abs(offset - index * itemHeight) > 1);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setCentred(indexAt(offset));
    if (Platform.OS !== 'web') return;
    clearTimeout(settleTimer.current);
    // settle reads nothing but contentOffset.y, so this small object can stand in for the event
    // when the timer fires.
    const snapshot = { nativeEvent: { contentOffset: { y: offset } } };
    settleTimer.current = setTimeout(
      () => settle(snapshot as NativeSyntheticEvent<NativeScrollEvent>),
      SETTLE_MS,
    );
  };

  return (
    <View style={{ height: itemHeight * (visibleAround * 2 + 1) }} testID={testID}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: itemHeight }, bandStyle]}
        testID={`${testID}.band`}
      />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: pad }}
        onLayout={() =>
          scroller.current?.scrollTo({ y: selectedIndex * itemHeight, animated: false })
        }
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={(event) => {
          // A drag that ends without momentum has no momentum end to wait for.
          if ((event.nativeEvent.velocity?.y ?? 0) === 0) settle(event);
        }}
      >
        {items.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            aria-pressed={index === selectedIndex}
            accessibilityLabel={label}
            testID={`${testID}.item.${index}`}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => choose(index, true)}
          >
            <Text
              style={[
                styles.text,
                textStyle,
                { opacity: Math.max(0.3, 1 - Math.abs(index - centred) * 0.2) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    alignSelf: 'center',
    width: 250,
    backgroundColor: 'rgba(234, 243, 252, 0.7)',
    borderRadius: 10,
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 22, color: '#2C78BA' },
});
