import { useContext, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CloseSVG } from '../icons/CloseSVG';
import { CardPicturesContext } from './cardPictures';
import { ImageViewer } from './LazyImageViewer';
import { Picture } from '../picture/Picture';

interface Props {
  images?: readonly string[] | string | null;
  /** Smaller copies of `images`, one by one, drawn in the card; the viewer shows `images`. */
  thumbnails?: readonly string[];
  testID?: string;
}

/**
 * Builds a new array and leaves the record's own untouched. Empty entries are dropped, so ['a',
 * '', 'b'] gives ['a', 'b'], while null or a lone empty string gives an empty list.
 */
export function imageList(images: Props['images']): string[] {
  if (!images) return [];
  return (typeof images === 'string' ? [images] : [...images]).filter(Boolean);
}

/** A post's photos: one picture, or a pager with dots; a press opens the zoomable viewer. */
export function PostImage({ images, thumbnails, testID = 'post.images' }: Props) {
  const window = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [viewing, setViewing] = useState(false);
  const { ownNow, restNow, onFirstDrawn } = useContext(CardPicturesContext);
  const list = imageList(images);
  if (list.length === 0) return null;

  const width = window.width - 65;
  const height = window.height / 3;
  const picture = (uri: string, index: number) => (
    <Pressable
      onPress={() => setViewing(true)}
      accessibilityRole="imagebutton"
      accessibilityLabel={`photo ${index + 1}`}
      testID={`${testID}.photo.${index}`}
    >
      <Picture
        // Until its turn the picture is an empty box of its size (see cardPictures.ts).
        source={(index === 0 ? ownNow : restNow) ? { uri: thumbnails?.[index] || uri } : null}
        onLoad={index === 0 ? onFirstDrawn : undefined}
        onError={index === 0 ? onFirstDrawn : undefined}
        // Decorative for a screen reader (an empty alt on the web): the post's text says what it shows.
        accessibilityLabel=""
        style={[styles.picture, { width, height }]}
      />
    </Pressable>
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.box} testID={testID}>
      {list.length === 1 ? (
        picture(list[0]!, 0)
      ) : (
        <View style={{ width, height: height + 40 }} testID={`${testID}.pager`}>
          {/* A plain pager: a few photos need no virtualized list, and one nested in the feed
              would be told of every scroll of the feed. */}
          <ScrollView
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            style={{ width, height }}
          >
            {list.map((uri, i) => (
              <View key={`${i}:${uri}`}>{picture(uri, i)}</View>
            ))}
          </ScrollView>
          <View style={styles.dots} testID={`${testID}.dots`}>
            {list.map((uri, i) => (
              <View
                key={`${i}:${uri}`}
                style={[styles.dot, i === page && styles.dotActive]}
                testID={`${testID}.dot${i === page ? '.current' : ''}`}
              />
            ))}
          </View>
        </View>
      )}
      {viewing ? (
        <ImageViewer
          images={list}
          visible
          onClose={() => setViewing(false)}
          closeIcon={<CloseSVG color="#FFFFFF" />}
          testID={`${testID}.viewer`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 20 },
  picture: { borderRadius: 20, backgroundColor: '#EAF3FC' },
  dots: {
    height: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#D0DCE8' },
  dotActive: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#2C78BA' },
});
