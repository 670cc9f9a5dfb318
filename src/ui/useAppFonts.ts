// The app's fonts. The faces a first screen draws are loaded before it; the others (the capture
// view's handwriting) once the home view is up (loadLaterFonts). A font that cannot be loaded (or a load that takes too long)
// does not keep the app from starting: its texts are drawn in the system face.

import { loadAsync } from 'expo-font';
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

/** The load of the first screen's faces, started once; `settled` is set when it has ended. */
interface FirstScreenFonts {
  promise: Promise<void>;
  settled?: { error: unknown };
}
let firstScreenFonts: FirstScreenFonts | undefined;

/**
 * Starts loading the faces a first screen draws (once), so that the entry point can start them
 * beside its other work before the first frame.
 */
export function loadFirstScreenFonts(): Promise<void> {
  if (!firstScreenFonts) {
    const load: FirstScreenFonts = { promise: Promise.resolve() };
    load.promise = loadAsync(FIRST_SCREEN_SOURCES).then(
      () => {
        load.settled = { error: null };
      },
      (error: unknown) => {
        load.settled = { error: error ?? new Error('font load failed') };
      },
    );
    firstScreenFonts = load;
  }
  return firstScreenFonts.promise;
}

/**
 * True once the first screen's faces are loaded, have failed to load, or `waitMs` has passed; true
 * in the first frame when their load, started earlier, has already ended.
 */
export function useAppFonts(waitMs: number = FONT_WAIT_MS): boolean {
  const [settled, setSettled] = useState(() => firstScreenFonts?.settled);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (settled) return undefined;
    let live = true;
    void loadFirstScreenFonts().then(() => live && setSettled(firstScreenFonts?.settled));
    return () => {
      live = false;
    };
  }, [settled]);
  const error = settled?.error;
  useEffect(() => {
    if (error) logError(`Fonts could not be loaded, the system face is used: ${String(error)}`);
  }, [error]);
  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(() => setWaited(true), waitMs);
    return () => clearTimeout(timer);
  }, [settled, waitMs]);
  return settled !== undefined || waited;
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
