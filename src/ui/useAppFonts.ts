// The app's fonts. The faces a first screen draws are loaded before it; the others (the capture
// view's handwriting) once the home view is up (loadLaterFonts). A font that cannot be loaded (or a load that takes too long)
// does not keep the app from starting: its texts are drawn in the system face.

import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { logError } from '../utils';
import { FONT_SOURCES } from './fontSources';

export { FONT_SOURCES };

type FaceName = keyof typeof FONT_SOURCES;

/** The faces no first screen draws (the photo capture's motto), loaded after the first screen. */
export const LATER_FACES: readonly FaceName[] = ['Caveat_400Regular', 'Caveat_700Bold'];

function sourcesOf(names: readonly FaceName[]): Partial<typeof FONT_SOURCES> {
  return Object.fromEntries(names.map((name) => [name, FONT_SOURCES[name]]));
}

const FIRST_SCREEN_SOURCES = sourcesOf((Object.keys(FONT_SOURCES) as FaceName[]).filter((name) => !LATER_FACES.includes(name)));
const LATER_SOURCES = sourcesOf(LATER_FACES);

/** How long the first screen waits for the fonts at most. */
export const FONT_WAIT_MS = 4000;

/** True once the first screen's faces are loaded, have failed to load, or `waitMs` has passed. */
export function useAppFonts(waitMs: number = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(FIRST_SCREEN_SOURCES);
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

let laterFonts: Promise<void> | undefined;

/** Loads the faces no first screen draws (once; a failure is logged and tried again next time). */
export function loadLaterFonts(): Promise<void> {
  laterFonts ??= loadAsync(LATER_SOURCES).catch((failure: unknown) => {
    laterFonts = undefined;
    logError(`Fonts could not be loaded, the system face is used: ${String(failure)}`);
  });
  return laterFonts;
}
