// The files of the app's font faces on the web: WOFF2 files holding only the characters of the
// app's languages (made by scripts/makeWebFonts.mjs from the font packages' faces), a seventh of
// the TTF faces' size.

/** Every face of FONT_FACES by the name it is loaded under (asset modules, as Metro gives them). */
/* eslint-disable @typescript-eslint/no-require-imports */
export const FONT_SOURCES = {
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2'),
  Vidaloka_400Regular: require('../../assets/fonts/Vidaloka_400Regular.woff2'),
  BarlowCondensed_500Medium: require('../../assets/fonts/BarlowCondensed_500Medium.woff2'),
  BarlowCondensed_700Bold: require('../../assets/fonts/BarlowCondensed_700Bold.woff2'),
  Caveat_400Regular: require('../../assets/fonts/Caveat_400Regular.woff2'),
  Caveat_700Bold: require('../../assets/fonts/Caveat_700Bold.woff2'),
} as const;
