import { Image, type ImageStyle } from 'react-native';

import { authIcons } from '../../components/authIcons';
import { imageRatioStyle } from '../../components/theme';

/** The decorations of the bands, by their name in the picture set. */
export type AuthIcon =
  | 'topimg'
  | 'bottomimg'
  | 'star1'
  | 'star2'
  | 'star3'
  | 'star4'
  | 'fly'
  | 'cloud'
  | 'smoky'
  | 'shirt'
  | 'bantic'
  | 'lshirt'
  | 'bottle'
  | 'horse'
  | 'bear'
  | 'pchel'
  | 'smoky2'
  | 'babyShirt';

export interface Placed {
  icon: AuthIcon;
  /** Position inside its band; a numeric width keeps the picture's proportions. */
  style: ImageStyle;
}

/** One picture of a band, placed absolutely. */
export function Decoration({ icon, style }: Placed) {
  const source = authIcons[icon];
  const sized = typeof style.width === 'number' && style.height === undefined;
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[
        { position: 'absolute' },
        sized ? imageRatioStyle(source, style.width as number) : null,
        style,
      ]}
    />
  );
}
