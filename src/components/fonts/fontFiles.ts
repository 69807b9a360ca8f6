import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { PTSansNarrow_400Regular } from '@expo-google-fonts/pt-sans-narrow/400Regular';
import { PTSansNarrow_700Bold } from '@expo-google-fonts/pt-sans-narrow/700Bold';

// Open faces stand in for the theme's families: PT Sans Narrow (with Cyrillic) for the narrow
// Albert faces, Poppins for Poppins, and Montserrat, its nearest face with Cyrillic, for the
// Cyrillic letters Poppins lacks. Each weight is imported alone so only these files ship.
export const fontFiles = {
  narrowRegular: PTSansNarrow_400Regular,
  narrowBold: PTSansNarrow_700Bold,
  poppinsRegular: Poppins_400Regular,
  poppinsSemiBold: Poppins_600SemiBold,
  poppinsBold: Poppins_700Bold,
  cyrillicRegular: Montserrat_400Regular,
  cyrillicSemiBold: Montserrat_600SemiBold,
  cyrillicBold: Montserrat_700Bold,
};
