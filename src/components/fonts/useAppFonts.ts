import { useFonts } from 'expo-font';

import { OS } from '../theme';

// Cut to Latin and Cyrillic by scripts/subset-fonts.mjs. Phones pick one file per family name and
// cannot borrow missing letters from another face, so Montserrat, whose Latin and Cyrillic letters
// kern with each other, stands in for Poppins (which has no Cyrillic).
const narrowRegular: number = require('../../../assets/fonts/PTSansNarrow-Regular.ttf');
const narrowBold: number = require('../../../assets/fonts/PTSansNarrow-Bold.ttf');
const sansRegular: number = require('../../../assets/fonts/Montserrat-Regular.ttf');
const sansSemiBold: number = require('../../../assets/fonts/Montserrat-SemiBold.ttf');

// Native platforms pick a font file by family name alone, so each name of the theme gets the file
// that carries its look: on Android the weight is in the name, elsewhere the one Albert name is
// only used for bold labels and titles, and Poppins is set in weight 600 for user names.
const families: Record<string, number> = OS
  ? {
      FSAlbertProNarrow_Bold: narrowBold,
      FSAlbertProNarrow: narrowRegular,
      Poppins_Regular: sansRegular,
      Poppins_Bold: sansSemiBold,
    }
  : {
      FSAlbertProNarrow: narrowBold,
      Poppins: sansRegular,
    };

/** True once the theme's fonts are ready, or failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(families);
  return loaded || error !== null;
}
