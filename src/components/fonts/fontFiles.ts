import {
  Poppins_400Regular,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { PTSansNarrow_400Regular, PTSansNarrow_700Bold } from '@expo-google-fonts/pt-sans-narrow';

// Open faces stand in for the theme's families: PT Sans Narrow (with Cyrillic) for the narrow
// Albert faces, Poppins for Poppins.
export const fontFiles = {
  narrowRegular: PTSansNarrow_400Regular as number,
  narrowBold: PTSansNarrow_700Bold as number,
  poppinsRegular: Poppins_400Regular as number,
  poppinsSemiBold: Poppins_600SemiBold as number,
  poppinsBold: Poppins_700Bold as number,
};
