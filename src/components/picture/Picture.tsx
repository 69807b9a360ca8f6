import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** Nothing yet: an empty box of the style's size. */
  source: ImageSourcePropType | null;
  style?: StyleProp<ImageStyle>;
  onLoad?(): void;
  onError?(): void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture filling its box; phones keep the pictures they drew on disk as well. */
export function Picture(props: PictureProps) {
  return <Image {...props} contentFit="cover" cachePolicy="memory-disk" />;
}
