import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { OS } from '../theme';
import { fontFiles } from './fontFiles';

// Phones pick one file per family name and cannot borrow missing letters from another face, so
// Poppins comes with Montserrat's Cyrillic letters built in (scripts/merge-cyrillic-fonts.py), as
// browsers borrow them per character range.
const poppinsRegular: number = require('../../../assets/fonts/Poppins-Cyrillic-Regular.ttf');
const poppinsSemiBold: number = require('../../../assets/fonts/Poppins-Cyrillic-SemiBold.ttf');

// Native platforms pick a font file by family name alone, so each name of the theme gets the file
// that carries its look: on Android the weight is in the name, elsewhere the one Albert name is
// only used for bold labels and titles, and Poppins is set in weight 600 for user names.
const families: Record<string, number> = OS
  ? {
      FSAlbertProNarrow_Bold: fontFiles.narrowBold,
      FSAlbertProNarrow: fontFiles.narrowRegular,
      Poppins_Regular: poppinsRegular,
      Poppins_Bold: poppinsSemiBold,
    }
  : {
      FSAlbertProNarrow: fontFiles.narrowBold,
      Poppins: poppinsRegular,
    };

/** True once the theme's fonts and the check-box glyph font are ready, or failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...families, ...MaterialIcons.font });
  return loaded || error !== null;
}
