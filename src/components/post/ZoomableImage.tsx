import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { ZoomGesture } from './zoomGesture';

interface Props {
  uri: string;
  width: number;
  height: number;
  /** Reports whether the picture is zoomed, so the viewer can leave drags to it. */
  onZoomChange(zoomed: boolean): void;
  testID?: string;
}

/** A picture that zooms with two fingers or a double tap and pans while zoomed. */
export function ZoomableImage({ uri, width, height, onZoomChange, testID }: Props) {
  const [gesture] = useState(() => new ZoomGesture(onZoomChange));
  return (
    <Animated.View
      style={[
        styles.frame,
        { width, height },
        {
          transform: [
            { translateX: gesture.pan.x },
            { translateY: gesture.pan.y },
            { scale: gesture.scale },
          ],
        },
      ]}
      {...gesture.responder.panHandlers}
    >
      <Pressable
        style={styles.image}
        onPress={() => gesture.tap()}
        testID={testID}
        accessibilityLabel="zoom"
      >
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="contain"
          cachePolicy="memory-disk"
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center', alignItems: 'center' },
  image: { width: '100%', height: '100%' },
});
