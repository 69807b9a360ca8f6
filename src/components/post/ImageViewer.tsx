/*
 * Shows a post's pictures in a full-screen modal as a horizontal pager, one zoomable picture to a
 * page. One swipe object, kept for the component's life, supplies both the closing gesture and the
 * animated `drop` value, which moves the pager down and dims the backdrop. Each picture reports
 * its zoom through one callback, which tells the swipe object and also locks paging. Closing is
 * left to the parent: the viewer calls `onClose` and stays open until `visible` turns false.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { OS as isAndroid } from '../theme';
import { ZoomableImage } from './ZoomableImage';
import { SwipeDownGesture } from './zoomGesture';
import { Strings } from '../../locale/Strings';

export interface ImageViewerProps {
  /**
   * The same address may appear twice: the list key joins index and address, as in `0:a` and
   * `1:a`.
   */
  images: readonly string[];
  visible: boolean;
  onClose(): void;
  closeIcon: ReactNode;
  /**
   * Prefix for the ids of the pager, pictures and close button; without it they get none.
   */
  testID?: string;
}

const CLOSE_DISTANCE = 120;

/** All the post's pictures full screen, from the first; swipe down, close button or back close it. */
export function ImageViewer({ images, visible, onClose, closeIcon, testID }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  // The lazy initializer builds the object once; a new one per render would bring a new `drop`
  // value and lose a drag in progress.
  const [swipe] = useState(() => new SwipeDownGesture(CLOSE_DISTANCE));
  const [zoomed, setZoomedState] = useState(false);
  // The zoom state lives in two places that must agree: the swipe object, which React does not
  // watch, and the state that redraws the list with `scrollEnabled` switched.
  const setZoomed = useCallback(
    (value: boolean) => {
      swipe.setZoomed(value);
      setZoomedState(value);
    },
    [swipe],
  );
  // Rebuilt when `onClose` changes, so a parent passing a new function on each render gets a new
  // gesture each time.
  const swipeDown = useMemo(() => swipe.gesture(onClose, testID), [swipe, onClose, testID]);

  // In a window 800 high, a drop of 200 gives opacity 0.65 and anything from 400 on stays at 0.3;
  // clamping also holds it at 1 for negative drops.
  const backdrop = swipe.drop.interpolate({
    inputRange: [0, height / 2],
    outputRange: [1, 0.3],
    extrapolate: 'clamp',
  });

  return (
    <Modal visible={visible} transparent onRequestClose={onClose} animationType="fade">
      {/* A modal is a window of its own on Android: its gestures need their own root. */}
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
        {/* Takes the presses on the pictures: the viewer is drawn inside the post's card, whose
            press would otherwise open the post under the viewer. */}
        <Pressable style={styles.fill} accessible={false} focusable={false}>
          <GestureDetector gesture={swipeDown} touchAction="pan-x">
            <Animated.View
              style={[styles.fill, { transform: [{ translateY: swipe.drop }] }]}
              testID={testID}
            >
              <FlatList
                data={images}
                horizontal
                pagingEnabled
                scrollEnabled={!zoomed}
                testID={testID ? `${testID}.pager` : undefined}
                showsHorizontalScrollIndicator={false}
                keyExtractor={(uri, i) => `${i}:${uri}`}
                getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
                renderItem={({ item, index }) => (
                  <View style={[styles.page, { width, height }]}>
                    <ZoomableImage
                      uri={item}
                      width={width}
                      height={height}
                      onZoomChange={setZoomed}
                      testID={testID ? `${testID}.image.${index}` : undefined}
                    />
                  </View>
                )}
              />
            </Animated.View>
          </GestureDetector>
        </Pressable>
        <Pressable
          onPress={onClose}
          style={[styles.close, { top: isAndroid ? 37 : 57 }]}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel={Strings().a11y_close}
          testID={testID ? `${testID}.close` : undefined}
        >
          {closeIcon}
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
  },
  fill: { flex: 1 },
  page: { justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', right: 15 },
});
