// The files of the app's font faces on the phone: the TTF faces of the font packages.
import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed/500Medium';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import { Caveat_700Bold } from '@expo-google-fonts/caveat/700Bold';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Vidaloka_400Regular } from '@expo-google-fonts/vidaloka/400Regular';

/** Every face of FONT_FACES by the name it is loaded under. */
export const FONT_SOURCES = {
  Inter_600SemiBold,
  Inter_700Bold,
  Vidaloka_400Regular,
  BarlowCondensed_500Medium,
  BarlowCondensed_700Bold,
  Caveat_400Regular,
  Caveat_700Bold,
} as const;
