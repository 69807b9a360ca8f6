import type { ImageSourcePropType } from 'react-native';

import type { PickedImage } from '../../api/userEdit';

/** The picked image first, then a stored address, then the theme's stand-in. */
export function pictureSource(
  picked: PickedImage | null,
  stored: string | null | undefined,
  fallback: ImageSourcePropType,
): ImageSourcePropType {
  const uri = picked?.assets?.[0]?.uri;
  if (uri) return { uri };
  if (stored) return { uri: stored };
  return fallback;
}
