import { Asset } from 'expo-asset';
import {
  Dimensions,
  Platform,
  type ImageSourcePropType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** True on Android, where the font files carry the weight and a few offsets differ. */
export const OS = Platform.OS === 'android';

/** The window as it was at start-up; later size changes are deliberately not followed. */
export const window: Readonly<{ width: number; height: number }> = Object.freeze({
  width: Dimensions.get('window').width,
  height: Dimensions.get('window').height,
});

export interface FontNames {
  Albert: string;
  AlbertThin?: string;
  Poppins: string;
  PoppinsBold?: string;
}

export const fonts: Readonly<FontNames> = Object.freeze(
  OS
    ? {
        Albert: 'FSAlbertProNarrow_Bold',
        AlbertThin: 'FSAlbertProNarrow',
        Poppins: 'Poppins_Regular',
        PoppinsBold: 'Poppins_Bold',
      }
    : { Albert: 'FSAlbertProNarrow', Poppins: 'Poppins' },
);

export const COLORS = Object.freeze({
  black_txt: '#33393F',
  black1: '#4B4B4B',
  gray1: '#AAACAE',
  gray_buttons: '#EAF3FC',
  blue_text: '#2C78BA',
  blue_darling: '#D0ECFA',
  yellow: '#FFF2C5',
});

export const BLUETXT: TextStyle = Object.freeze({
  fontFamily: fonts.Albert,
  fontSize: 16,
  ...(OS ? {} : { fontWeight: '700' as const }),
  color: COLORS.blue_text,
});

export const BLUETXTLINK: TextStyle = Object.freeze({
  ...BLUETXT,
  textDecorationLine: 'underline' as const,
  flexWrap: 'wrap' as const,
});

export const NICKNAME: TextStyle = Object.freeze({
  fontFamily: OS ? fonts.PoppinsBold : fonts.Poppins,
  fontSize: 14,
  ...(OS ? {} : { fontWeight: '600' as const }),
  color: COLORS.blue_text,
});

export const BUTTON: ViewStyle = Object.freeze({
  justifyContent: 'center' as const,
  alignItems: 'center' as const,
  height: 50,
  width: 285,
  borderRadius: 20,
});

export const bg_blue: ImageSourcePropType = require('../../assets/auth/bg_blue.webp');
export const preg_state: ImageSourcePropType = require('../../assets/profile/Puzo.png');
export const child: ImageSourcePropType = require('../../assets/profile/Baby.png');
export const avatar: ImageSourcePropType = require('../../assets/Noavatar.png');

export interface ResolvedImage {
  uri: string;
  width: number;
  height: number;
}

/** Pixel size and address of a bundled picture (a `require`d module) or of a sized source. */
function resolveImage(image: ImageSourcePropType): ResolvedImage {
  if (typeof image === 'number') {
    const asset = Asset.fromModule(image);
    return { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 };
  }
  const source = Array.isArray(image) ? image[0] : image;
  return { uri: source?.uri ?? '', width: source?.width ?? 0, height: source?.height ?? 0 };
}

/** The picture's height-to-width ratio and the height it takes at the given width. */
export function imageRatio(
  image: ImageSourcePropType,
  width = 0,
): { image: ResolvedImage; ratio: number; height: number } {
  const resolved = resolveImage(image);
  const ratio = resolved.width ? resolved.height / resolved.width : 0;
  return { image: resolved, ratio, height: ratio * width };
}

/** A box of the given width with the picture's proportions. */
export function imageRatioStyle(
  image: ImageSourcePropType,
  width = 0,
): { width: number; height: number } {
  return { width, height: imageRatio(image, width).ratio * width };
}
