// The app's fonts, loaded before the first screen. A font that cannot be loaded (or a load that
// takes too long) does not keep the app from starting: its texts are drawn in the system face.

import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed/500Medium';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import { Caveat_700Bold } from '@expo-google-fonts/caveat/700Bold';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Vidaloka_400Regular } from '@expo-google-fonts/vidaloka/400Regular';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { logError } from '../utils';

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

/** How long the first screen waits for the fonts at most. */
export const FONT_WAIT_MS = 4000;

/** True once the fonts are loaded, have failed to load, or `waitMs` has passed. */
export function useAppFonts(waitMs: number = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (error) logError(`Fonts could not be loaded, the system face is used: ${String(error)}`);
  }, [error]);
  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => setWaited(true), waitMs);
    return () => clearTimeout(timer);
  }, [loaded, error, waitMs]);
  return loaded || error != null || waited;
}
