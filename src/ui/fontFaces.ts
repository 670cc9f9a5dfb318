// The loaded font faces by family and weight. Styles name a family as the app knows it ("Din",
// "Vidaloka", ...) with a weight; each pair is one loaded face, so no platform has to fake a weight.
// The condensed "Din" family is drawn with Barlow Condensed, a free look-alike.

/** Font family names as the app refers to them. */
export const FONT_INTER = 'Inter';
export const FONT_VIDALOKA = 'Vidaloka';
export const FONT_CASUAL = 'Caveat';
/** The condensed face of the figures (a free condensed look-alike is loaded under this name). */
export const FONT_DIN = 'Din';

/** Family → weight → the name the face is loaded under (useAppFonts loads exactly these). */
export const FONT_FACES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  [FONT_INTER]: { 600: 'Inter_600SemiBold', 700: 'Inter_700Bold' },
  [FONT_VIDALOKA]: { 400: 'Vidaloka_400Regular' },
  [FONT_DIN]: { 500: 'BarlowCondensed_500Medium', 700: 'BarlowCondensed_700Bold' },
  [FONT_CASUAL]: { 400: 'Caveat_400Regular', 700: 'Caveat_700Bold' },
};

/** The loaded face of a family nearest to the weight; undefined for an unknown family. */
export function faceFor(family: string, weight: number): string | undefined {
  const faces = FONT_FACES[family];
  if (!faces) return undefined;
  let best: string | undefined;
  let distance = Infinity;
  for (const [w, face] of Object.entries(faces)) {
    const d = Math.abs(Number(w) - weight);
    if (d < distance) {
      distance = d;
      best = face;
    }
  }
  return best;
}
