import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { OS } from '../theme';
import { fontFiles } from './fontFiles';

// Native platforms pick a font file by family name alone, so each name of the theme gets the file
// that carries its look: on Android the weight is in the name, elsewhere the one Albert name is
// only used for bold labels and titles, and Poppins is set in weight 600 for user names.
const families: Record<string, number> = OS
  ? {
      FSAlbertProNarrow_Bold: fontFiles.narrowBold,
      FSAlbertProNarrow: fontFiles.narrowRegular,
      Poppins_Regular: fontFiles.poppinsRegular,
      Poppins_Bold: fontFiles.poppinsSemiBold,
    }
  : {
      FSAlbertProNarrow: fontFiles.narrowBold,
      Poppins: fontFiles.poppinsRegular,
    };

/** True once the theme's fonts and the check-box glyph font are ready, or failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...families, ...MaterialIcons.font });
  return loaded || error !== null;
}
