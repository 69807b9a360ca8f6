import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { ZoomGesture, zoomGestures } from './zoomGesture';
import { Strings } from '../../locale/Strings';

interface Props {
  uri: string;
  width: number;
  height: number;
  /** Reports whether the picture is zoomed, so the viewer can leave drags to it. */
  onZoomChange(zoomed: boolean): void;
  testID?: string;
}

/** A picture that zooms with two fingers or a double tap and pans within its edges while zoomed. */
export function ZoomableImage({ uri, width, height, onZoomChange, testID }: Props) {
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(
    () =>
      new ZoomGesture((value) => {
        setZoomed(value);
        onZoomChange(value);
      }),
  );
  useEffect(() => zoom.setFrame(width, height), [zoom, width, height]);
  const gesture = useMemo(() => zoomGestures(zoom, testID), [zoom, testID]);

  return (
    // Unzoomed, a sideways drag stays the browser's so the pictures page; zoomed, every touch is ours.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <Animated.View
        style={[
          styles.frame,
          { width, height },
          {
            transform: [
              { translateX: zoom.pan.x },
              { translateY: zoom.pan.y },
              { scale: zoom.scale },
            ],
          },
        ]}
        testID={testID}
        accessibilityLabel={Strings().a11y_zoom}
      >
        {/* The frame takes the pointer: a browser would start dragging the image itself. */}
        <View style={styles.image}>
          <Image
            source={{ uri }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center', alignItems: 'center' },
  image: { width: '100%', height: '100%', pointerEvents: 'none' },
});
